// A phone-class run: Chrome's CPU throttling on a page and on every target it opens.
//
// `Emulation.setCPUThrottlingRate` on the page's own session slows only the page's renderer:
// the app's content frames are sandboxed, so Chrome runs them out of process, and a page
// session does not reach them. Each target the page opens is attached here as it starts
// (held at its start until it is throttled) and throttled through its own session.

/** What the throttle reached, by target type: throttled, refused (with the first reason). */
export const throttleReach = {};

function note(type, outcome, reason) {
  const entry = (throttleReach[type] ??= { throttled: 0, refused: 0, reasons: [] });
  entry[outcome] += 1;
  if (reason && !entry.reasons.includes(reason) && entry.reasons.length < 3) entry.reasons.push(reason);
}

/** Throttles `page` and each target it attaches from now on to `rate` times slower; 1 does nothing. */
export async function throttle(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  note('page', 'throttled');
  const types = new Map();
  const sendTo = (sessionId, id, method, params = {}) =>
    cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
      .catch((error) => note(types.get(sessionId) ?? 'other', 'refused', String(error?.message ?? error)));
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    types.set(sessionId, targetInfo.type);
    await sendTo(sessionId, 1, 'Emulation.setCPUThrottlingRate', { rate });
    await sendTo(sessionId, 2, 'Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const answer = JSON.parse(message);
    if (answer.id !== 1) return;
    const type = types.get(sessionId) ?? 'other';
    if (answer.error) note(type, 'refused', answer.error.message);
    else note(type, 'throttled');
  });
  // Not flattened: a flattened child session cannot be spoken to through the driver's session.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}
