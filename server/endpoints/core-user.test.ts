import { describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

const seeded = () => scene.standIn.state.accounts.get('10001')!.user;

describe('a profile update', () => {
  // Two Chinese characters and ten emoji make 12 characters, but 22 in JavaScript's own string
  // length, so a plain length check would refuse this name.
  const TWELVE = '小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌';
  const TWENTY_EIGHT = '🌲'.repeat(28);
  // [what, nickname, intro, reply code]
  it.each([
    ['a nickname of 12 characters with emoji', TWELVE, null, 1000],
    ['a nickname of 13 characters', `${TWELVE}🦌`, null, 40000],
    ['a signature of 28 emoji', '林间小鹿', TWENTY_EIGHT, 1000],
    ['a signature of 29 characters', '林间小鹿', `${TWENTY_EIGHT}a`, 40000],
    ['an empty signature', '林间小鹿', '', 1000],
    ['an empty nickname', '', null, 40000],
  ] as const)('with %s answers %i', async (_what, nickname, intro, code) => {
    // A copy is needed, because the update changes the same user object in place.
    const before = { ...seeded() };
    const reply = await scene.client.post(
      'core/user/profile/update',
      { nickname, gender: 1, intro, uid: null },
      '10001',
    );
    expect(reply.code).toBe(code);
    if (code === 1000) {
      // A null signature must leave the old one, while an empty string must replace it.
      expect(seeded()).toMatchObject({ nickname, gender: 1, intro: intro ?? before.intro });
    } else {
      expect(reply.msg).toEqual(expect.any(String));
      expect(seeded()).toMatchObject({ nickname: before.nickname, gender: before.gender });
    }
  });

  it('leaves gender and signature as they are when they are not given', async () => {
    const before = { ...seeded() };
    await scene.client.post(
      'core/user/profile/update',
      { nickname: '新名字', gender: null, intro: null, uid: null },
      '10001',
    );
    expect(seeded()).toMatchObject({
      nickname: '新名字',
      gender: before.gender,
      intro: before.intro,
    });
  });
});
