/*
 * Checks that the endpoint table joins its paths to the base URL cleanly, keeps its exact size and
 * irregular keys, and hands out one object per area.
 */
import { describe, expect, it } from 'vitest';

import { ApiUrls } from '@/config/api-url';

describe('endpoint table', () => {
  it('appends each path to the API base URL without a doubled or missing slash', () => {
    expect(ApiUrls.user.full_info).toBe('http://127.0.0.1:8788/v2/core/user/info/full');
    expect(ApiUrls.tool.mp_file_sec_check).toBe(
      'http://127.0.0.1:8788/v2/service/tool/mp/img-sec-check/file',
    );
  });

  it('holds 25 maps with 117 keys, the odd keys as they are', () => {
    // Object.values runs every area's getter, so this builds all the maps; it relies on those
    // getters being enumerable.
    const maps = Object.values(ApiUrls) as Record<string, string>[];
    expect(maps).toHaveLength(25);
    expect(maps.reduce((n, map) => n + Object.keys(map).length, 0)).toBe(117);
    expect(ApiUrls.thing['set-top']).toMatch(/market\/thing\/set-top$/);
    expect(ApiUrls.thing.delete).toMatch(/market\/thing\/del$/);
    expect(ApiUrls.thingOrder.del).toMatch(/market\/order\/del$/);
    expect(ApiUrls.cosBucket.bucket_upload_sts).toMatch(/service\/bucket\/get-upload-sts$/);
    // A key of another area's map is not there.
    expect((ApiUrls.thing as Record<string, string | undefined>).del).toBeUndefined();
  });

  it('keeps each map once built', () => {
    // toBe compares identity: a second read must return the cached object, not an equal copy.
    expect(ApiUrls.user).toBe(ApiUrls.user);
  });
});
