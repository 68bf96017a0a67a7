export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="bn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: 'Noto Sans Bengali', 'Noto Sans', sans-serif; margin: 16px; line-height: 1.6; }
  a, button, input { font-size: 16px; }
  li { margin: 6px 0; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

const backHome = '<p><a id="back" href="/open">হোমে ফিরুন</a></p>';

function printButton(
  id: string,
  label: string,
  landscape: boolean,
  mono: boolean,
): string {
  const message = JSON.stringify({
    do: 'print',
    title: 'হাজিরা রিপোর্ট',
    landscape,
    mono,
  });
  // The bridge object exists only inside the app; in a plain browser the
  // button says so instead of throwing.
  return `<button id="${id}" type="button" onclick='sendToApp(${escapeHtml(
    JSON.stringify(message),
  )})'>${escapeHtml(label)}</button>`;
}

export function homePage(host: string): string {
  return page(
    'হোম',
    `<p>রোস্তাপাদ পরীক্ষার পাতা।</p>
<ul>
  <li><a id="to-page2" href="/page2">দ্বিতীয় পাতা</a></li>
  <li><a id="off-origin" href="https://example.com/">অন্য সাইট</a></li>
  <li><a id="http-same-host" href="http://${escapeHtml(host)}/page2">http দিয়ে দ্বিতীয় পাতা</a></li>
  <li><a id="tel" href="tel:+8801700000000">ফোন করুন</a></li>
  <li><a id="mailto" href="mailto:office@rostapad.app">ই-মেইল</a></li>
  <li><a id="intent" href="intent://scan/#Intent;scheme=zxing;end">স্ক্যানার অ্যাপ</a></li>
  <li><a id="redirect-off" href="/redirect-off">বাইরে পুনর্নির্দেশ</a></li>
  <li><a id="redirect-on" href="/redirect-on">ভেতরে পুনর্নির্দেশ</a></li>
  <li><a id="blank-off" href="https://example.com/" target="_blank">নতুন জানালায় অন্য সাইট</a></li>
  <li><a id="blank-on" href="/page2" target="_blank">নতুন জানালায় দ্বিতীয় পাতা</a></li>
  <li><button id="open-off" type="button" onclick="window.open('https://example.com/')">window.open অন্য সাইট</button></li>
  <li><a id="download" href="/download/report.csv">রিপোর্ট নামান (CSV)</a></li>
  <li><a id="to-export" href="/export">পাতায় তৈরি ফাইল</a></li>
  <li><a id="login" href="/login">লগ ইন</a></li>
  <li><a id="to-me" href="/me">আমার পাতা: লগ ইন আছে কি না</a></li>
  <li><a id="to-slow" href="/slow">ধীর পাতা</a></li>
  <li><a id="to-slow-page" href="/slow-page">ধীরে আসা পাতা</a></li>
</ul>
<form id="form" method="get" action="/form-result">
  <label for="name">নাম</label>
  <input id="name" name="name" type="text">
  <button id="form-submit" type="submit">পাঠান</button>
</form>
<p>
  ${printButton('print', 'ছাপুন', false, false)}
  ${printButton('print-mono', 'সাদাকালো আড়াআড়ি ছাপুন', true, true)}
  <span id="print-status"></span>
</p>
<p><img id="broken-image" src="/missing.png" alt="ভাঙা ছবি" width="48" height="48"></p>
<div style="height: 150vh"></div>
<p><label for="bottom-field">নিচের ঘর</label> <input id="bottom-field" type="text"></p>
<script>
  function sendToApp(text) {
    var status = document.getElementById('print-status');
    if (typeof RostapadApp === 'undefined') {
      status.textContent = 'অ্যাপের বাইরে ছাপা যায় না';
      return;
    }
    RostapadApp.postMessage(text);
    status.textContent = 'পাঠানো হয়েছে';
  }
</script>`,
  );
}

export function page2(): string {
  return page(
    'দ্বিতীয় পাতা',
    `<p><a id="to-page3" href="/page3">তৃতীয় পাতা</a></p>\n${backHome}`,
  );
}

export function page3(): string {
  return page(
    'তৃতীয় পাতা',
    `<p><a id="to-page2" href="/page2">দ্বিতীয় পাতা</a></p>\n${backHome}`,
  );
}

export function formResultPage(name: string): string {
  return page(
    'ফর্মের ফল',
    `<p id="form-name">${escapeHtml(name)}</p>\n${backHome}`,
  );
}

export function mePage(user: string | undefined): string {
  const state = user === undefined ? 'লগ ইন করা নেই' : `লগ ইন করা আছে: ${user}`;
  return page(
    'আমার পাতা',
    `<p id="login-state">${escapeHtml(state)}</p>\n${backHome}`,
  );
}

/**
 * A page that arrives in two parts, the second after `slowDelayMs`: its
 * first part shows while the page is still loading.
 */
export function slowPageParts(): [string, string] {
  const whole = page(
    'ধীরে আসা পাতা',
    `<p id="slow-first">প্রথম অংশ এসেছে, বাকিটা আসছে…</p>
<ul>${Array.from({ length: 8 }, (_, i) => `<li>হাজিরা ${i + 1}</li>`).join('')}</ul>
<!--rest-->
<p id="slow-rest">বাকিটাও এল।</p>
${backHome}`,
  );
  const [first = whole, rest = ''] = whole.split('<!--rest-->');
  return [first, rest];
}

export function slowPage(): string {
  return page('ধীর পাতা', `<p id="slow-done">দেরিতে এল।</p>\n${backHome}`);
}

/** The Word document the export page builds (HTML, as Word opens it). */
export const exportDoc =
  '<html><head><meta charset="utf-8"><title>হাজিরা</title></head><body><table><tr><th>নাম</th><th>হাজিরা</th></tr><tr><td>রহিম</td><td>উপস্থিত</td></tr></table></body></html>';

/**
 * Files the page makes itself, as a web application exports them: a Word
 * document built in the page as a blob: (its address revoked right after
 * the click, as pages commonly do), a CSV as a data: link without a name,
 * and a blob larger than the app takes.
 */
export function exportPage(): string {
  const csv = encodeURIComponent(reportCsv);
  return page(
    'পাতায় তৈরি ফাইল',
    `<ul>
  <li><button id="export-doc" type="button">হাজিরা (Word)</button></li>
  <li><a id="export-csv" download href="data:text/csv;charset=utf-8,${csv}">হাজিরা (CSV)</a></li>
  <li><button id="export-large" type="button">৫১ MiB ফাইল</button></li>
</ul>
${backHome}
<script>
  function saveBlob(parts, type, name) {
    var link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(parts, { type: type }));
    link.download = name;
    link.click();
    URL.revokeObjectURL(link.href);
  }
  document.getElementById('export-doc').onclick = function () {
    saveBlob(['\ufeff', ${JSON.stringify(exportDoc)}], 'application/msword', 'হাজিরা জানুয়ারি.doc');
  };
  document.getElementById('export-large').onclick = function () {
    saveBlob([new Uint8Array(51 * 1048576)], 'application/octet-stream', 'বড় ফাইল.bin');
  };
</script>`,
  );
}

export function notFoundPage(path: string): string {
  return page(
    'পাতা পাওয়া যায়নি',
    `<p id="not-found">${escapeHtml(path)}</p>\n${backHome}`,
  );
}

export const reportCsv =
  'তারিখ,নাম,হাজিরা\r\n2026-01-05,রহিম,উপস্থিত\r\n2026-01-05,করিম,অনুপস্থিত\r\n2026-01-06,রহিম,উপস্থিত\r\n';
