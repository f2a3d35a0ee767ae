'use strict';

// The tracking WebSocket: "/ws/track/{trackingId}" on the fake backend's own
// HTTP server. The first frame must be {"type": "auth", "token": ...} with the
// token of someone who may see the booking, else the socket is closed. After
// that the server only sends: "message" frames for new chat messages,
// "status" frames for status changes and "chat_closed".
const { WebSocketServer } = require('ws');
const { findOrder } = require('./orders');

const AUTH_WAIT_MS = 10_000;

function attachTrackSocket(server, app) {
  const wss = new WebSocketServer({ noServer: true });
  /** Every connection since the last reset, for the test routes. */
  let connections = [];
  let seq = 0;

  const mayWatch = (user, order) => {
    if (!user || !order) return false;
    const me = String(user.id);
    const role = String((user.role && user.role.name) || '').trim().toLowerCase();
    return (
      String(order.customer_id) === me ||
      (order.provider_id !== null && order.provider_id !== undefined && String(order.provider_id) === me) ||
      role === 'admin'
    );
  };

  function onConnection(ws, trackingId) {
    const entry = { id: ++seq, trackingId, firstFrame: null, authed: false, open: true, closeCode: null, ws };
    connections.push(entry);
    const timer = setTimeout(() => {
      if (!entry.authed) ws.close(4408, 'auth timeout');
    }, AUTH_WAIT_MS);
    ws.on('message', (data, isBinary) => {
      if (entry.authed) return; // the client sends nothing after its auth frame
      clearTimeout(timer);
      const text = isBinary ? '' : data.toString('utf8');
      entry.firstFrame = text;
      let frame = null;
      try {
        frame = JSON.parse(text);
      } catch {
        frame = null;
      }
      const token = frame && typeof frame === 'object' && frame.type === 'auth' ? frame.token : undefined;
      const user = typeof token === 'string' && token ? app.userByToken(token) : null;
      if (!user) {
        ws.close(4401, 'unauthorized');
        return;
      }
      if (!mayWatch(user, findOrder(app, trackingId))) {
        ws.close(4403, 'not your booking');
        return;
      }
      entry.authed = true;
      entry.userId = user.id;
    });
    ws.on('close', (code) => {
      clearTimeout(timer);
      entry.open = false;
      entry.closeCode = code;
    });
    ws.on('error', () => undefined);
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url, 'http://fake.local');
    const m = /^\/ws\/track\/([^/]+)$/.exec(url.pathname);
    if (!m) {
      socket.destroy();
      return;
    }
    const trackingId = decodeURIComponent(m[1]);
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, trackingId));
  });

  const openOf = (trackingId) =>
    connections.filter((c) => c.open && c.authed && c.trackingId === trackingId);

  /** Sends a frame (an object, or raw text) to every signed-in socket of the booking. */
  app.broadcastTrack = (trackingId, frame) => {
    const o = findOrder(app, trackingId);
    const ids = new Set([String(trackingId), o ? String(o.tracking_id) : '']);
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const c of connections) {
      if (!c.open || !c.authed || !ids.has(c.trackingId)) continue;
      c.ws.send(text);
      sent += 1;
    }
    return sent;
  };

  app.trackSockets = () =>
    connections.map(({ ws: _ws, ...rest }) => rest);

  /** Drops the booking's sockets as a lost connection would (no close frame). */
  app.dropTrackSockets = (trackingId) => {
    const list = trackingId === undefined ? connections.filter((c) => c.open) : openOf(trackingId);
    for (const c of list) c.ws.terminate();
    return list.length;
  };

  app.closeTrackSockets = () => {
    for (const c of connections) if (c.open) c.ws.terminate();
  };

  app.onReset(() => {
    app.closeTrackSockets();
    connections = [];
  });
  return wss;
}

module.exports = { attachTrackSocket };
