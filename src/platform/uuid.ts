import { randomUUID } from 'expo-crypto';

import type { UuidLayer } from './uuidTypes';

export const uuid: UuidLayer['uuid'] = () => randomUUID();
