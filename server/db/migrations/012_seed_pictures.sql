-- The demo world's banners, avatars, membership badges and chat picture are WebP pictures now;
-- a sandbox seeded before keeps showing them.
UPDATE banners SET img_url = substr(img_url, 1, length(img_url) - 4) || '.webp'
  WHERE img_url LIKE 'seed/banner/%.svg';
UPDATE articles SET content = replace(content, '/files/seed/banner/article1.svg', '/files/seed/banner/article1.webp')
  WHERE content LIKE '%/files/seed/banner/article1.svg%';
UPDATE users SET avatar_url = substr(avatar_url, 1, length(avatar_url) - 4) || '.webp'
  WHERE avatar_url LIKE 'seed/avatar/%.svg';
UPDATE lawyers SET avatar_url = substr(avatar_url, 1, length(avatar_url) - 4) || '.webp'
  WHERE avatar_url LIKE 'seed/avatar/%.svg';
UPDATE lawyer_applications SET avatar_url = substr(avatar_url, 1, length(avatar_url) - 4) || '.webp'
  WHERE avatar_url LIKE 'seed/avatar/%.svg';
UPDATE vip_cards SET img_im_icon = substr(img_im_icon, 1, length(img_im_icon) - 4) || '.webp'
  WHERE img_im_icon LIKE 'seed/vip/%.svg';
UPDATE vip_cards SET img_person_icon = substr(img_person_icon, 1, length(img_person_icon) - 4) || '.webp'
  WHERE img_person_icon LIKE 'seed/vip/%.svg';
UPDATE message_records SET content = 'seed/chat/contract.webp'
  WHERE msg_type = 'IMG' AND content = 'seed/chat/contract.svg';
