// Every script the service answers. Each script module adds itself here.

import type { ScriptModule } from '../script';

export const scripts: ScriptModule[] = [];
