// The smallest host a production build starts in: it frames the page named by
// "?page=", answers the link the way the dev host's frame transport expects
// (window messages between this page and the frame, same origin both ways),
// and, once the module says it is ready, opens the route named by "?route=";
// with "?named=1" it names that route in the framed page's address instead,
// as a host that knows its first page does, and opens nothing itself.
// Preferences are empty; every other call is answered "UNIMPLEMENTED" at once,
// as a phone's host does for what it does not know.
const params = new URLSearchParams(location.search);
const named = params.get('named') === '1';
const frame = document.createElement('iframe');
frame.title = 'module';
const origin = location.origin;
const log = [];
let sequence = 0;

function post(message) {
  frame.contentWindow?.postMessage(message, origin);
}

function call(channel, method, args) {
  post({ kind: 'call', id: `bench-${++sequence}`, channel, method, args });
}

function answer(message) {
  if (message.channel === 'qv.preferences') {
    return { kind: 'reply', id: message.id, ok: true, result: message.method === 'getAll' ? {} : true };
  }
  if (message.channel === 'qv.lifecycle' && message.method === 'startArguments') {
    return { kind: 'reply', id: message.id, ok: true, result: [] };
  }
  if (message.channel === 'qv.containers' && /^container(Opened|Closed)$/.test(message.method)) {
    return { kind: 'reply', id: message.id, ok: true, result: null };
  }
  return {
    kind: 'reply',
    id: message.id,
    ok: false,
    error: { code: 'UNIMPLEMENTED', message: `${message.channel}#${message.method} is not implemented` },
  };
}

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== origin) return;
  const message = event.data;
  if (!message || typeof message !== 'object') return;
  log.push({
    at: performance.now(),
    kind: message.kind,
    channel: message.channel,
    name: message.method ?? message.name,
  });
  if (message.kind === 'call') post(answer(message));
  else if (message.kind === 'event' && message.channel === 'qv.lifecycle' && message.name === 'moduleReady') {
    window.__benchReady = performance.timeOrigin + performance.now();
    const route = params.get('route');
    if (route && !named)
      call('qv.containers', 'open', { name: route, arguments: JSON.parse(params.get('args') ?? '{}') });
  }
});

// A tap on the host's own button opens a route in a new container, as a host's tab does.
document.getElementById('open-route').addEventListener('click', (event) => {
  call('qv.containers', 'open', { name: event.currentTarget.dataset.route, arguments: {} });
});

window.__benchLog = log;
window.__benchStart = performance.timeOrigin + performance.now();
const framed = new URL(params.get('page') ?? '/module/index.html', location.href);
if (named && params.get('route')) {
  framed.searchParams.set('open', params.get('route'));
  if (params.get('args')) framed.searchParams.set('arguments', params.get('args'));
}
frame.src = framed.pathname + framed.search;
document.getElementById('phone').append(frame);
