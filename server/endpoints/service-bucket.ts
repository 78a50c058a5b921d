/*
 * Hands a signed-in user a random temporary key for the object store and keeps it in
 * `store.uploadKeys` under its session token, so that token is what leads back to the key and its
 * user.
 */
import { randomBytes } from 'node:crypto';

import { type Endpoint, signedIn } from '../endpoint.ts';

const KEY_LIFETIME_SECONDS = 30 * 60;

export const serviceBucketEndpoints: Endpoint[] = [
  {
    path: 'service/bucket/get-upload-sts',
    access: 'login',
    // A temporary key for the object store; kept so that uploads signed with it can be checked.
    handle: (call, { store }) => {
      const me = signedIn(call);
      // `call.now` is in milliseconds and the key counts whole seconds: 1700000000999 becomes
      // 1700000000. The expiry is multiplied by 1000 again for `Date`.
      const startTime = Math.floor(call.now / 1000);
      const key = {
        secretId: `AKID${randomBytes(12).toString('hex')}`,
        secretKey: randomBytes(20).toString('base64url'),
        userId: me.user.id,
        startTime,
        expiredTime: startTime + KEY_LIFETIME_SECONDS,
      };
      const sessionToken = randomBytes(32).toString('base64url');
      store.uploadKeys.set(sessionToken, key);
      return {
        data: {
          credentials: {
            tmpSecretId: key.secretId,
            tmpSecretKey: key.secretKey,
            sessionToken,
          },
          startTime: key.startTime,
          expiredTime: key.expiredTime,
          expiration: new Date(key.expiredTime * 1000).toISOString(),
        },
      };
    },
  },
];
