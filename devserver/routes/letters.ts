/*
 * Serves the letter groups, one letter's details and the whole alphabet for the signed-in user.
 * The routes read rows from one LetterStore and leave the JSON shape to the record builders.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { alphabetItemRecord, groupRecords, letterDetailRecord } from '#dev/routes/letter_records';
import { LetterStore } from '#dev/store/letter_store';

/**
 * Path parameters are text, so the id is coerced; "abc" and "1.5" fail.
 */
const letterParams = z.object({ id: z.coerce.number().int() });

export function registerLetterRoutes(app: FastifyInstance, ctx: DevContext): void {
  const letters = new LetterStore(ctx.db);

  app.get('/app/letter/groups', async (request) => {
    const userId = requireAuth(request).user.id;
    return ok(groupRecords(request, letters.groups(userId), letters.allLetters(userId)));
  });

  app.get('/app/letter/details/:id', async (request) => {
    const userId = requireAuth(request).user.id;
    const params = letterParams.safeParse(request.params);
    // A malformed id and an unknown letter both end as undefined and share one answer.
    const letter = params.success ? letters.letter(userId, params.data.id) : undefined;
    if (letter === undefined) return fail(CODE_FAILURE, '字母不存在');
    return ok(letterDetailRecord(request, letters, letter));
  });

  app.get('/app/letter/getAll', async (request) => {
    const userId = requireAuth(request).user.id;
    // Collects the symbols per letter in one pass, in the store's order. Two symbols are sent
    // joined by a space, and a letter without any gets an empty string.
    const symbols = new Map<number, string[]>();
    for (const phoneme of letters.phonemes()) {
      symbols.set(phoneme.letter_id, [...(symbols.get(phoneme.letter_id) ?? []), phoneme.phoneme]);
    }
    return ok(
      letters
        .letters(userId)
        .map((letter) =>
          alphabetItemRecord(request, letter, (symbols.get(letter.id) ?? []).join(' ')),
        ),
    );
  });
}
