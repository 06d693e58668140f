// The broadcast overlay controller: the console's overlay remote posts its commands here (show or
// hide a card, a leaderboard, a duration, the mode and colours), each carrying the overlay access
// token in the `X-Overlay-Token` header and the `api_token` field. An accepted command is kept in
// `overlay_commands`, which the overlay reads; a missing or wrong token is answered 401 in JSON,
// never with a login page. A GET answers the controller's own small page.

import { defineAction, runAction, type Envelope } from '../action';
import { overlayTokenAccepted } from '../auth';
import { localIsoNow } from '../domain/cricket';
import { recordOverlayCommand } from '../domain/overlay_commands';
import { type ScriptModule } from '../script';
import { formPairs } from '../fields';
import { Refusal } from '../refusal';

export const CONTROLLER_PATHS = ['controller.php', 'ticker/Prismline/controller.php'];

export const CONTROLLER_MESSAGES = {
  tokenRequired: 'Overlay token required',
  noCommand: 'No command: send an action or a target',
  unreadable: 'The form could not be read',
} as const;

/** The field that carries the token; it is checked and never kept. */
const TOKEN_FIELD = 'api_token';

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Overlay controller</title>
<style>body{font-family:sans-serif;background:#0b1220;color:#e8eefc;margin:0;padding:24px}h1{font-size:20px}p{color:#9fb0cf}</style></head>
<body><h1>Overlay controller</h1><p>The broadcast overlay follows the commands sent from the scoring console's Overlay Shortcuts.</p></body>
</html>
`;

/** A command of the overlay remote, by the holder of the overlay token; its fields are kept in the order sent, the token left out. */
const overlayCommand = defineAction({
  method: 'POST',
  async role(call) {
    if (!overlayTokenAccepted(call.ctx.settings.overlayToken, call.input.request.headers['x-overlay-token'], call.fields[TOKEN_FIELD])) {
      throw new Refusal(CONTROLLER_MESSAGES.tokenRequired, 401);
    }
    let pairs: [string, string][];
    try {
      pairs = await formPairs(call.input);
    } catch (e) {
      throw e instanceof Refusal ? new Refusal(CONTROLLER_MESSAGES.unreadable, 400) : e;
    }
    const fields: Record<string, string> = {};
    for (const [k, v] of pairs) if (k !== TOKEN_FIELD && !(k in fields)) fields[k] = v;
    return fields;
  },
  fields(_f, fields) {
    const action = (fields.action ?? '').trim();
    const target = (fields.target ?? '').trim();
    if (action === '' && target === '') throw new Refusal(CONTROLLER_MESSAGES.noCommand, 400);
    return { action, target };
  },
  run(call, fields, { action, target }) {
    recordOverlayCommand(call.db, fields, localIsoNow());
    return { success: true, status: 'success', message: 'Command accepted', action, target };
  },
});

/** Both envelopes' words in a refusal, so that either reading of it sees it. */
const ENVELOPE: Envelope = {
  answer: (data) => data,
  refusal: (message) => ({ success: false, status: 'error', message, error: message }),
  postOnly: { message: '', status: 405 },
};

export const controllerScript: ScriptModule = {
  paths: CONTROLLER_PATHS,
  handle(ctx, input) {
    if (input.method !== 'POST') {
      input.reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(input.method === 'HEAD' ? '' : PAGE);
      return undefined;
    }
    return runAction(ctx, input, 'overlay_command', overlayCommand, ENVELOPE);
  },
};
