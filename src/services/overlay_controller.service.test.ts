// The overlay remote's post against the local service's controller on a loopback port.
import { sendThrough } from '../test/context';
import { serveForTests } from '../test/service';
import { describe, expect, it } from 'vitest';
import type { TestService } from '../../server/testing';
import { overlayCommands } from '../../server/domain/overlay_commands';
import { OVERLAY_TOKEN_KEY } from '../config/overlay_config';
import { FetchHttp } from '../platform/http';
import { MemorySecureStorage } from '../platform/secure_storage';
import { postControllerAction, type ControllerHost } from './overlay_controller';

/**
 * Set as the service's `overlayToken` and sent by the first test, so that test passes only when
 * both sides agree.
 */
const TOKEN = 'Overlay_Token_12345678';
let svc: TestService;
// The callback fills `svc`, so `svc.baseUrl` is read inside the test bodies and not while the
// suites are being declared.
serveForTests((s) => (svc = s), { listen: true, settings: { overlayToken: TOKEN } });

function host(token: string, consoleBase: string) {
  const sent: string[] = [];
  const http = new FetchHttp();
  // Bound before the method is replaced, so the wrapper below calls the real post and not itself.
  const postForm = http.postForm.bind(http);
  http.postForm = (u, b, o) => {
    // Noted before the request goes out, so an attempt that fails is counted too.
    sent.push(u);
    return postForm(u, b, o);
  };
  const dialogs: string[] = [];
  let good: string | null = null;
  sendThrough(http);
  const h: ControllerHost = {
    secureStorage: new MemorySecureStorage({ [OVERLAY_TOKEN_KEY]: token }),
    consoleBaseUrl: consoleBase,
    get goodUrl() {
      return good;
    },
    remember: (u) => void (good = u),
    setLoading: () => {},
    notify: () => {},
    showFailure: async (title, text) => {
      dialogs.push(`${title}\n${text}`);
      // Declines the login page, so a failed command ends without a page look-up.
      return false;
    },
    showPageNotFound: async () => {},
    openPage: async () => {},
  };
  return { h, sent, dialogs, good: () => good };
}

describe('the overlay remote against the service', () => {
  it('the right token: accepted at the service controller and kept', async () => {
    const { h, good } = host(TOKEN, svc.baseUrl);
    expect(await postControllerAction(h, { target: 'ticker', action: 'showTicker', match_id: '31', innings_no: '1' })).toBe(true);
    expect(good()).toBe(svc.baseUrl + 'ticker/Prismline/controller.php');
    expect(overlayCommands(svc.ctx.db, 31).map((r) => r.action)).toEqual(['showTicker']);
  });

  it('a wrong token: refused with 401 everywhere, nothing kept, nothing sent off the service origin', async () => {
    // Another port makes another origin: the candidates built under this base are skipped, which
    // leaves the service's own controller as the single address posted to.
    const other = 'http://127.0.0.1:9/scoring/';
    const { h, sent, dialogs } = host('Wrong_Token_1234567890', other);
    expect(await postControllerAction(h, { target: 'ticker', action: 'hideTicker', match_id: '32', innings_no: '1' })).toBe(false);
    expect(sent).toEqual([svc.baseUrl + 'ticker/Prismline/controller.php']);
    // A 401 is an ordinary refusal, not a login request, so the "not found" title is expected with
    // one entry.
    expect(dialogs).toEqual([`Controller endpoint not found\nAdvanced action failed. Tried these URLs:\n\n${svc.baseUrl}ticker/Prismline/controller.php -> 401`]);
    // Match 32 is used by this test alone; the command stored for match 31 cannot blur the check.
    expect(overlayCommands(svc.ctx.db, 32)).toEqual([]);
  });
});
