import { geolocationAnswer, grantedResources } from './grants';
import { camera, geolocationCases, grantCases } from './origins.cases';

describe('permission answers', () => {
  it.each(geolocationCases)(
    'geolocation for %j: allowed and kept = %s',
    (origin, allow) => {
      expect(geolocationAnswer(origin)).toEqual({ allow, retain: allow });
    },
  );

  it.each(grantCases)('resources for %j', (origin, granted) => {
    expect(grantedResources({ origin, resources: camera })).toEqual(granted);
  });
});
