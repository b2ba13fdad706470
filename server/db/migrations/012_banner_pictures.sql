-- The demo banners are WebP pictures now; a sandbox seeded before keeps showing them.
UPDATE banners SET img_url = substr(img_url, 1, length(img_url) - 4) || '.webp'
  WHERE img_url LIKE 'seed/banner/%.svg';
