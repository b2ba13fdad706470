// Shows the page the address names after "#/pages/"; unknown names show the missing page.
function show() {
  var m = /^#\/pages\/([A-Za-z]+)/.exec(location.hash);
  var name = m ? m[1] : 'webView';
  var page = document.getElementById(name) || document.getElementById('missing');
  var pages = document.querySelectorAll('article');
  for (var i = 0; i < pages.length; i++) pages[i].className = pages[i] === page ? 'shown' : '';
  document.title = page.getAttribute('data-title');
}
window.addEventListener('hashchange', show);
document.addEventListener('DOMContentLoaded', show);
