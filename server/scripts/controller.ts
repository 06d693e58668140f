// The broadcast overlay controller: the console's overlay remote posts its commands here (show or
// hide a card, a leaderboard, a duration, the mode and colours), each carrying the overlay access
// token in the `X-Overlay-Token` header and the `api_token` field. An accepted command is kept in
// `overlay_commands`, which the overlay reads; a missing or wrong token is answered 401 in JSON,
// never with a login page. A GET answers the controller's own small page.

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

export const controllerScript: ScriptModule = {
  paths: CONTROLLER_PATHS,
  async handle(ctx, input) {
    if (input.method !== 'POST') {
      input.reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(input.method === 'HEAD' ? '' : PAGE);
      return undefined;
    }
    const refuse = (status: number, message: string) => {
      input.reply.code(status);
      return { success: false, status: 'error', message, error: message };
    };
    if (!overlayTokenAccepted(ctx.settings.overlayToken, input.request.headers['x-overlay-token'], input.fields[TOKEN_FIELD])) {
      return refuse(401, CONTROLLER_MESSAGES.tokenRequired);
    }
    let pairs: [string, string][];
    try {
      pairs = await formPairs(input);
    } catch (e) {
      if (e instanceof Refusal) return refuse(400, CONTROLLER_MESSAGES.unreadable);
      throw e;
    }
    const fields: Record<string, string> = {};
    for (const [k, v] of pairs) if (k !== TOKEN_FIELD && !(k in fields)) fields[k] = v;
    const action = (fields.action ?? '').trim();
    const target = (fields.target ?? '').trim();
    if (action === '' && target === '') return refuse(400, CONTROLLER_MESSAGES.noCommand);
    recordOverlayCommand(ctx.db, fields, localIsoNow());
    return { success: true, status: 'success', message: 'Command accepted', action, target };
  },
};
