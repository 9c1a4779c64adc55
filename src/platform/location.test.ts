/*
 * Checks the browser's location part against a fake geolocation passed in as its argument, so no
 * real position or permission prompt is involved. Both outcomes are covered: converted
 * coordinates, and a rejection carrying only an `errMsg`.
 */
import { describe, expect, it } from 'vitest';
import { browserLocation } from './location';

/**
 * Answers synchronously with either coordinates or an error; the presence of `message` decides
 * which callback runs.
 */
function geolocation(answer: { latitude: number; longitude: number } | { message: string }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if ('message' in answer) fail?.({ code: 1, message: answer.message } as GeolocationPositionError);
      else ok({ coords: answer } as GeolocationPosition);
    },
  } as Geolocation;
}

describe('browser location', () => {
  it('gives GCJ-02: in China shifted from the browser\'s WGS-84 (Beijing by about 150 m north-east), elsewhere unchanged', async () => {
    const beijing = await browserLocation(geolocation({ latitude: 39.909, longitude: 116.397 })).getLocation();
    // Four digits allow an error under 0.00005 degrees, far below the 0.0014 shift being tested.
    expect(beijing.latitude).toBeCloseTo(39.9104, 4);
    expect(beijing.longitude).toBeCloseTo(116.4032, 4);
    const paris = await browserLocation(geolocation({ latitude: 48.85, longitude: 2.35 })).getLocation();
    // Compared exactly, since no conversion may touch this position.
    expect(paris).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  it('rejects when the position is refused or there is no geolocation', async () => {
    await expect(browserLocation(geolocation({ message: 'User denied Geolocation' })).getLocation()).rejects.toEqual({
      errMsg: 'getLocation:fail User denied Geolocation',
    });
    await expect(browserLocation(undefined).getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' });
  });
});
