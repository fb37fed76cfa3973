import type { Migration } from '#dev/schema/migration';
import { seedBoardAreas } from '#dev/seed/board_areas';

/** A second discussion area on the course board. */
export const boardAreasMigration: Migration = {
  version: 33,
  name: 'board_areas',
  sql: '',
  seed: seedBoardAreas,
};
