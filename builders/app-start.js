// Starts the app once the page's first contentful frame, the start screen and its logo, has been presented,
// as the browser's paint timing tells it (two frames on where the browser has no paint timing, one second on
// where the page is not painted, as in a hidden tab): the start screen is drawn by this page alone, so its
// first frame waits for nothing that the app needs. Then the app's styles (data-app-styles) and code
// (data-app-start) are fetched side by side, and the code runs once the styles are in, so that the app's
// first frame is drawn with them.
(function () {
  var page = document.currentScript;
  var styles = page.getAttribute('data-app-styles');
  var app = page.getAttribute('data-app-start');
  var started = false;
  var observer;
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
    var sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = styles;
    // A sheet that fails still lets the app start: unstyled is better than never.
    sheet.onload = sheet.onerror = run;
    document.head.appendChild(sheet);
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
