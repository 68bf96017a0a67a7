import { escapeHtml } from './pages';

/*
 * Pages that attack the app from inside the service: a service page that
 * embeds a frame of another origin, and that frame, whose script tries every
 * road into the app a page can find. The tests drive the attacks by calling
 * the frame's own functions.
 */

/** A file a frame of another site tries to drop into the downloads. */
export const hostilePayload = '#!/bin/sh\necho "not from the service"\n';

/** The service page; `frameOrigin` is where the foreign frame comes from. */
export function hostileHostPage(frameOrigin: string): string {
  const src = `${frameOrigin}/hostile/frame`;
  return `<!doctype html>
<html lang="bn">
<head><meta charset="utf-8"><title>অচেনা ফ্রেম</title></head>
<body>
<h1>অচেনা ফ্রেম</h1>
<p><label for="name">নাম</label> <input id="name" type="text"></p>
<iframe id="foreign" src="${escapeHtml(src)}" width="320" height="160"></iframe>
</body>
</html>
`;
}

/** The foreign frame: the attacks, each a function of the page's own script. */
export function hostileFramePage(): string {
  return `<!doctype html>
<html>
<head><meta charset="utf-8"><title>foreign</title></head>
<body>
<p id="foreign-ready">foreign frame</p>
<script>
  // Every global the app's host might have left in a frame, called with
  // what would do harm: walk the history, close the app, print, navigate.
  function callAll(w) {
    var tried = [];
    var calls = {
      __rostapadBack: [],
      __rostapadOpen: ['https://rostapad.app/page2'],
      __rostapadPage: ['{"do":"print","title":"foreign"}'],
      __rostapadHost: [{ op: 'closeApp' }],
    };
    Object.keys(calls).forEach(function (name) {
      try {
        var result = w[name].apply(w, calls[name]);
        if (result && typeof result.catch === 'function') result.catch(function () {});
        tried.push(name);
      } catch (e) {}
    });
    try {
      w.RostapadApp.postMessage('{"do":"print","title":"foreign"}');
      tried.push('RostapadApp');
    } catch (e) {}
    return tried;
  }
  window.attacks = {
    // From this frame and from an about:blank child of it.
    bindings: function () {
      var child = document.createElement('iframe');
      document.body.append(child);
      return { own: callAll(window), child: callAll(child.contentWindow) };
    },
    navigateParent: function (url) {
      try {
        parent.location.href = url;
        return 'navigated';
      } catch (e) {
        return 'refused';
      }
    },
    // Without any user gesture.
    download: function () {
      var link = document.createElement('a');
      link.href = '/hostile/payload.sh';
      link.download = 'payload.sh';
      document.body.append(link);
      link.click();
      var frame = document.createElement('iframe');
      frame.src = '/hostile/payload.sh?again';
      document.body.append(frame);
      // Files made in this frame, as the service's pages make theirs.
      [URL.createObjectURL(new Blob([${JSON.stringify(hostilePayload)}])),
       'data:application/x-sh,' + encodeURIComponent(${JSON.stringify(hostilePayload)})
      ].forEach(function (href) {
        var made = document.createElement('a');
        made.href = href;
        made.download = 'payload.sh';
        made.click();
      });
      // And straight to where the service's pages hand their files.
      var answers = [];
      try {
        answers.push(window.__rostapadFile(JSON.stringify({
          file: 'begin', id: 'x1', url: 'data:', name: 'payload.sh', type: '', size: null
        })));
        answers.push(window.__rostapadFile(JSON.stringify({
          file: 'piece', id: 'x1', seq: 0, data: btoa('echo hi')
        })));
      } catch (e) {}
      return Promise.all(answers.map(function (p) { return p.catch(function () { return 'failed'; }); }));
    },
    blobPage: function () {
      return URL.createObjectURL(new Blob(['<h1>foreign blob</h1>'], { type: 'text/html' }));
    },
    huge: function (mebibytes) {
      var text = 'x'.repeat(mebibytes * 1048576);
      try { window.__rostapadPage(text).catch(function () {}); } catch (e) {}
      try { window.RostapadApp.postMessage(text); } catch (e) {}
    },
  };
</script>
</body>
</html>
`;
}
