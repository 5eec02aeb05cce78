// Starts the app once the page's first contentful frame, the start screen and its logo, has been presented,
// as the browser's paint timing tells it (two frames on where the browser has no paint timing, one second on
// where the page is not painted, as in a hidden tab): the start screen is drawn by this page alone, so its
// first frame waits for nothing that the app needs. Then the app's styles (data-app-styles) and code
// (data-app-start) are fetched side by side, and the code runs once the styles are in, so that the app's
// first frame is drawn with them. The dark appearance's sheet is fetched only while it is in force (at the
// start the app waits for it too), and at the end of the body, so that it comes after every other style.
(function () {
  var page = document.currentScript;
  var styles = page.getAttribute('data-app-styles');
  var app = page.getAttribute('data-app-start');
  var started = false;
  var observer;
  var darkQuery = '(prefers-color-scheme: dark)';
  var dark = window.matchMedia ? window.matchMedia(darkQuery) : null;
  var darkAdded = false;
  function sheet(href, media, parent, then) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    if (media) link.media = media;
    // A sheet that fails still lets the app start: unstyled is better than never.
    if (then) link.onload = link.onerror = then;
    parent.appendChild(link);
  }
  function addDark(then) {
    if (darkAdded) return;
    darkAdded = true;
    sheet('dark.css', darkQuery, document.body, then);
  }
  function run() {
    var script = document.createElement('script');
    script.type = 'module';
    script.src = app;
    document.body.appendChild(script);
  }
  function start() {
    if (started) return;
    started = true;
    if (observer) observer.disconnect();
    var code = document.createElement('link');
    code.rel = 'modulepreload';
    code.href = app;
    document.head.appendChild(code);
    var waiting = 1;
    var loaded = function () {
      waiting -= 1;
      if (waiting === 0) run();
    };
    sheet(styles, '', document.head, loaded);
    if (dark && dark.matches) {
      waiting += 1;
      addDark(loaded);
    } else if (dark && dark.addEventListener) {
      dark.addEventListener('change', function () {
        addDark();
      });
    }
    // The first screen's title is set in the bold weight, which the browser would load only once it lays
    // that title out: loaded now, it is there when the title is drawn.
    if (document.fonts) document.fonts.load('700 1em Vazirmatn', '\u0628').catch(function () {});
  }
  setTimeout(start, 1000);
  var types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes || [] : [];
  if (types.indexOf('paint') >= 0) {
    observer = new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length) start();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  }
})();
