/*
 * Checks how script addresses are joined to a base address, whether a caller hands the base over
 * or it comes from the run-time setting. That setting is module-level state, so it is cleared
 * after each test and no address leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig, scriptUrl, serviceBaseUrl, setServiceBaseUrl, settingScriptUrl } from './api_config';

describe('service addresses', () => {
  afterEach(() => setServiceBaseUrl(null));

  // All three bases must give the same result, since `scriptUrl` strips the whole run of trailing
  // slashes before adding one. The parentheses in the script name stay unescaped.
  it.each(['https://svc.example/app', 'https://svc.example/app/', 'https://svc.example/app//'])('%s forms one script address', (base) => {
    expect(scriptUrl(base, 'scoring_action(1).php')).toBe('https://svc.example/app/scoring_action(1).php');
  });

  it('addresses from the setting are its value (ending in "/") and the path', () => {
    setServiceBaseUrl('https://svc.example/root');
    expect(serviceBaseUrl()).toBe('https://svc.example/root/');
    expect(settingScriptUrl('api.php')).toBe('https://svc.example/root/api.php');
    expect(ApiConfig.getScorecard).toBe('https://svc.example/root/api.php?action=get_scorecard');
  });
});
