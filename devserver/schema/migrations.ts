import { accountExtrasMigration } from '#dev/schema/account_extras';
import { accountSessionsMigration } from '#dev/schema/account_sessions';
import { accountsMigration } from '#dev/schema/accounts';
import { boardAreasMigration } from '#dev/schema/board_areas';
import { commentThreadsMigration } from '#dev/schema/comment_threads';
import { commentsMigration } from '#dev/schema/comments';
import { courseTabMigration } from '#dev/schema/course_tab';
import { eggExtrasMigration } from '#dev/schema/egg_extras';
import { eggGroupTestMigration } from '#dev/schema/egg_group_test';
import { eggTaskActivityMigration } from '#dev/schema/egg_task_activity';
import { eggsMigration } from '#dev/schema/eggs';
import { lettersMigration } from '#dev/schema/letters';
import { linkExtrasMigration } from '#dev/schema/link_extras';
import type { Migration } from '#dev/schema/migration';
import { privateUploadsMigration } from '#dev/schema/private_uploads';
import { seedContentMigration } from '#dev/schema/seed_content';
import { smsClientLimitsMigration } from '#dev/schema/sms_client_limits';
import { smsLimitsMigration } from '#dev/schema/sms_limits';
import { videoCoursesMigration } from '#dev/schema/video_courses';

/** In version order; a new feature appends its step here. */
export const migrations: readonly Migration[] = [
  accountsMigration,
  lettersMigration,
  accountExtrasMigration,
  videoCoursesMigration,
  commentsMigration,
  eggsMigration,
  linkExtrasMigration,
  smsLimitsMigration,
  privateUploadsMigration,
  accountSessionsMigration,
  courseTabMigration,
  eggExtrasMigration,
  commentThreadsMigration,
  boardAreasMigration,
  eggGroupTestMigration,
  smsClientLimitsMigration,
  eggTaskActivityMigration,
  seedContentMigration,
];
