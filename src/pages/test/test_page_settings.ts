import { API_BASE_PATH, apiOrigin } from '#/network/http/env_config';

const env = import.meta.env as Record<string, string | undefined>;

/** The fixed device number the plain-client request sends (`VITE_TEST_EQUIPMENT_NO`). */
export function testEquipmentNo(): string {
  return env.VITE_TEST_EQUIPMENT_NO?.trim() || 'VY7L.814518.33145629';
}

/** The ad pop-up address written out in full, not taken from the endpoint table. */
export function plainAdPopupsUrl(): string {
  return `${apiOrigin()}${API_BASE_PATH}/app/advertise/popups/home`;
}
