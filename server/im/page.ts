// The chat page's style and script, written by this server (never from a request). The page reads the
// login record from its address, opens the person's conversation, shows the messages as text and polls
// for new ones; it tells the app that framed it, in the app's own origin only, that the messages shown at
// opening are read ("read_msg") and that a message of the agent came ("new_msg").

export const CHAT_ROUTE = '/pages/chat/index'

/**
 * The script and these rules share names: a row's class is `row` plus the message's `from`, so
 * `user` and `agent` must stay as the state spells them. `[hidden]` needs `!important` because
 * `.chat` sets its own `display`, which would otherwise keep the chat visible when `problem` hides
 * it. `min-height: 0` on `.chat` and `.list` lets the list shrink and scroll inside the window,
 * keeping the composer at the bottom. `pre-wrap` shows line breaks in a message, which is inserted
 * as plain text, and the minimum height of `.typing` stops the composer from jumping when the
 * notice is cleared.
 */
export const PAGE_STYLE = `
body { padding: 0; height: 100vh; display: flex; flex-direction: column; background: #f2f3f5; }
[hidden] { display: none !important; }
.chat { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.bar { display: flex; align-items: center; gap: 10px; padding: 10px 14px; background: #fff; border-bottom: 1px solid #e5e5e5; }
.agent-face { width: 36px; height: 36px; border-radius: 50%; background: #0072bb; color: #fff; display: flex; align-items: center; justify-content: center; font-weight: bold; }
.bar b { display: block; font-size: 15px; }
.bar small { color: #00aa55; font-size: 12px; }
.list { flex: 1; min-height: 0; overflow-y: auto; padding: 12px; }
.row { display: flex; align-items: flex-start; gap: 8px; margin: 10px 0; }
.row.user { flex-direction: row-reverse; }
.face { width: 34px; height: 34px; border-radius: 50%; flex: none; background: #ddd; object-fit: cover; }
.agent .face { background: #0072bb; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 14px; }
.bubble { max-width: 70%; padding: 8px 12px; border-radius: 8px; background: #fff; white-space: pre-wrap; word-break: break-word; font-size: 15px; line-height: 1.5; }
.user .bubble { background: #95ec69; }
.time { text-align: center; color: #aaa; font-size: 12px; margin: 14px 0 4px; }
.typing { color: #999; font-size: 13px; padding: 0 14px 8px; min-height: 18px; }
.composer { display: flex; gap: 8px; padding: 8px 10px; background: #fafafa; border-top: 1px solid #e5e5e5; }
.composer input { flex: 1; padding: 9px 10px; border: 1px solid #ddd; border-radius: 6px; font-size: 15px; }
.composer button { padding: 0 16px; border: 0; border-radius: 6px; background: #00aa55; color: #fff; font-size: 15px; }
.composer button:disabled { opacity: .5; }
.problem { margin: 80px 24px; text-align: center; color: #999; }
`

/**
 * Opening comes first, since it yields the `cid` that polling and sending need. `last` is the
 * highest id shown: if a poll and a send both asked after 1 and both return message 2, `show`
 * drops the second copy. This relies on ids rising in display order. Opening calls `show`
 * directly, so old agent messages raise `read_msg` and not `new_msg`. Each poll is scheduled after
 * the previous one settles, so polls don't overlap and a failed one doesn't end them. After a
 * send, the typing notice is set after `showAll`, which may clear it. Backslashes are doubled
 * because this is a template literal.
 */
export const PAGE_SCRIPT = `
(function () {
  var appOrigin = document.getElementById('chat').getAttribute('data-app') || '';
  var list = document.getElementById('list');
  var typing = document.getElementById('typing');
  var form = document.getElementById('composer');
  var input = document.getElementById('text');
  var send = document.getElementById('send');
  var cid = '';
  var last = 0;
  var avatar = '';
  var lastMinute = '';

  function tell(type) {
    if (!appOrigin || window.parent === window) return;
    window.parent.postMessage([{ action: { name: 'im', data: { type: type } } }], appOrigin);
  }

  function problem(text) {
    document.getElementById('chat').hidden = true;
    var p = document.getElementById('problem');
    p.hidden = false;
    p.textContent = text;
  }

  function readLogin() {
    var hash = location.hash.slice(1);
    var at = hash.indexOf('?');
    var route = at < 0 ? hash : hash.slice(0, at);
    if (route !== ${JSON.stringify(CHAT_ROUTE)}) return { problem: '页面不存在' };
    var query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
    var login;
    try { login = JSON.parse(query.get('login') || ''); } catch (e) { login = null; }
    if (!login || typeof login._id !== 'string' || login._id === '' || typeof login.nickname !== 'string')
      return { problem: '登录信息无效，请从 App 重新进入在线客服' };
    var url = login.avatar_file && typeof login.avatar_file.url === 'string' ? login.avatar_file.url : '';
    return { login: { _id: login._id, nickname: login.nickname, avatar: /^https?:\\/\\//.test(url) ? url : '' } };
  }

  function two(n) { return (n < 10 ? '0' : '') + n; }

  /** Shows a message once; true when it was new. */
  function show(m) {
    if (m.id <= last) return false;
    last = m.id;
    var d = new Date(m.at);
    var minute = two(d.getHours()) + ':' + two(d.getMinutes());
    if (minute !== lastMinute) {
      lastMinute = minute;
      var t = document.createElement('div');
      t.className = 'time';
      t.textContent = minute;
      list.appendChild(t);
    }
    var row = document.createElement('div');
    row.className = 'row ' + m.from;
    var face;
    if (m.from === 'user' && avatar) {
      face = document.createElement('img');
      face.src = avatar;
      face.alt = '';
    } else {
      face = document.createElement('span');
      face.textContent = m.from === 'agent' ? '羽' : '我';
    }
    face.className = 'face';
    var bubble = document.createElement('div');
    bubble.className = 'bubble';
    bubble.textContent = m.text;
    row.appendChild(face);
    row.appendChild(bubble);
    list.appendChild(row);
    list.scrollTop = list.scrollHeight;
    return true;
  }

  /** Shows the new messages of an answer; tells the app when the agent said something. */
  function showAll(messages) {
    var fromAgent = false;
    (messages || []).forEach(function (m) {
      if (show(m) && m.from === 'agent') fromAgent = true;
    });
    if (fromAgent) { typing.textContent = ''; tell('new_msg'); }
  }

  function post(path, body) {
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); });
  }

  function poll() {
    fetch('api/messages?cid=' + encodeURIComponent(cid) + '&after=' + last)
      .then(function (r) { return r.json(); })
      .then(function (b) { showAll(b.messages); })
      .catch(function () {})
      .then(function () { setTimeout(poll, 1500); });
  }

  var read = readLogin();
  if (read.problem) { problem(read.problem); return; }
  avatar = read.login.avatar;
  post('api/open', { login: read.login }).then(function (r) {
    if (!r.ok) { problem(r.body.error || '在线客服暂时无法连接'); return; }
    cid = r.body.cid;
    r.body.messages.forEach(show);
    tell('read_msg');
    send.disabled = false;
    setTimeout(poll, 1500);
  }, function () { problem('在线客服暂时无法连接，请稍后再试'); });

  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var text = input.value.trim();
    if (!text || !cid) return;
    send.disabled = true;
    post('api/send', { cid: cid, text: text, after: last }).then(function (r) {
      send.disabled = false;
      if (!r.ok) { typing.textContent = r.body.error || '发送失败，请重试'; return; }
      input.value = '';
      showAll(r.body.messages);
      typing.textContent = '客服正在输入…';
    }, function () { send.disabled = false; typing.textContent = '发送失败，请检查网络后重试'; });
  });
})();
`
