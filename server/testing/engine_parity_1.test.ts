// The offline engine held to the service over a share of the real matches (see engine_parity.ts).
//
// Match data: Cricsheet (https://cricsheet.org).

import { engineParityTests } from './engine_parity';

engineParityTests(0, 3);
