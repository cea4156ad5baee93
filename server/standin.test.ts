import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COMMENTS } from './community/tables';
import { throwawaySecrets } from './settings';
import { startStandIn } from './standin';

const WORLD = fileURLToPath(new URL('./fixtures/world', import.meta.url));

describe('a request run as a user', () => {
  it("posts as that user, and refuses a user the world doesn't hold", async () => {
    const standIn = await startStandIn({ port: 0, secrets: throwawaySecrets(), fixtures: [WORLD] });
    try {
      const jContent = { tag: { game: [], user: [], token: [] }, content: 'From the rig' };
      const posted = await standIn.requestAs(1001, 'createComment2', {
        sType: 'chat',
        jContent,
        idToken: null,
        images: [],
      });
      expect(posted.error).toBeNull();
      const { idComment } = posted.data as { idComment: number };
      expect(standIn.world.table(COMMENTS).get(idComment)).toMatchObject({ idUser: 1001, jContent });
      // Replying to the comment just posted leaves the unknown user as the reason for refusal,
      // which arrives in the outcome instead of as a rejection.
      const refused = await standIn.requestAs(99_999, 'createReply2', { idComment, jContent });
      expect(refused.error).toBe('invalid token');
    } finally {
      // Runs after a failed expectation too, so the port is released.
      await standIn.close();
    }
  });
});
