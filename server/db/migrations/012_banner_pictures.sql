-- The demo banners are WebP pictures now; a sandbox seeded before keeps showing them.
UPDATE banners SET img_url = substr(img_url, 1, length(img_url) - 4) || '.webp'
  WHERE img_url LIKE 'seed/banner/%.svg';
UPDATE articles SET content = replace(content, '/files/seed/banner/article1.svg', '/files/seed/banner/article1.webp')
  WHERE content LIKE '%/files/seed/banner/article1.svg%';
