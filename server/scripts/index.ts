// Every script the service answers. Each script module adds itself here.

import type { ScriptModule } from '../script';
import { profileApi } from './profile_api';

export const scripts: ScriptModule[] = [profileApi];
