/*
 * Checks the pure start-up rules as tables: which registration flags count, the exact text of the
 * settings request, the stored device records, and which screens a tapped notification opens. The
 * request and record cases compare serialised JSON text rather than objects, so member order, null
 * and absent members are part of what they pin down. The notification cases compare screen names
 * first, then the parameters of the top screen, then data that must give no route.
 */
import { describe, expect, it } from 'vitest';
import { isRegistered, settingsRequestBody, deviceRecord, placeholderDevice } from './startup';
import { routeFor } from './notification-routes';

describe('isRegistered', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    ['true', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('is_registered %j counts as %s', (flag, expected) => {
    expect(isRegistered({ mobile: '1', is_registered: flag })).toBe(expected);
  });

  it('no record is not registered', () => {
    expect(isRegistered(undefined)).toBe(false);
  });
});

describe('settings request body', () => {
  // The device is stringified twice, once into the stored text and again as a member of the body,
  // so its quotes arrive escaped.
  it('carries the device text as a JSON string, in the fixed member order', () => {
    const device = JSON.stringify(placeholderDevice('android'));
    expect(settingsRequestBody('ENG', device, 'android', '2.1.0')).toBe(
      `{"id_lang":1,"devicedata":${JSON.stringify(device)},"platform":1,"app_version":"2.1.0"}`,
    );
  });

  // A null device must travel as a bare JSON null, and the web platform as 0 rather than sharing
  // the value of iOS, as it does in the device type.
  it.each([
    ['தமிழ்', 'ios', null, '{"id_lang":2,"devicedata":null,"platform":2,"app_version":"1.0.0"}'],
    ['ENG', 'web', null, '{"id_lang":1,"devicedata":null,"platform":0,"app_version":"1.0.0"}'],
  ] as const)('marker %s on %s', (marker, platform, device, body) => {
    expect(settingsRequestBody(marker, device, platform, '1.0.0')).toBe(body);
  });
});

describe('device records', () => {
  it('the placeholder has the fixed ids and the platform type, keys in order', () => {
    expect(JSON.stringify(placeholderDevice('android'))).toMatch(/^\{"playerId":"123123123","pushToken":"[A-Za-z0-9]{12}","deviceType":1,"uuId":"123123123"\}$/);
    expect(placeholderDevice('ios').deviceType).toBe(2);
  });

  // JSON.stringify drops undefined members but writes null ones: a null push token stays in the
  // text, while an undefined device id leaves no uuId key.
  it.each([
    [{ userId: 'p-9', pushToken: 't-1' }, 'u-3', 'android', '{"playerId":"p-9","pushToken":"t-1","deviceType":1,"uuId":"u-3"}'],
    [{ userId: 'p-9', pushToken: null }, undefined, 'ios', '{"playerId":"p-9","pushToken":null,"deviceType":2}'],
    [{ pushToken: 't-1' }, null, 'android', '{"pushToken":"t-1","deviceType":1,"uuId":null}'],
    [{}, 'u-3', 'web', '{"deviceType":2,"uuId":"u-3"}'],
  ] as const)('ids %j with device id %j on %s are stored as %s', (ids, uuid, platform, text) => {
    expect(JSON.stringify(deviceRecord(ids, uuid, platform))).toBe(text);
  });
});

describe('routeFor (tapped notifications)', () => {
  it.each([
    [{ not_type: 1 }, ['Home']],
    [{ not_type: '2' }, ['NewsPage']],
    [{ not_type: 3, id_rate_category: 5, pro_names: 'Rice,அரிசி' }, ['TabsPage', 'RatePage']],
    [{ not_type: '3', id_rate_category: '5', pro_names: 'Rice,அரிசி' }, ['TabsPage', 'RatePage']],
    [{ not_type: '4', id_category: 14 }, ['TabsPage', 'PostsPage']],
  ])('%j opens %j', (data, names) => {
    expect(routeFor(data)?.map((p) => p.name)).toEqual(names);
  });

  it('passes the notified ids to the screen on top', () => {
    expect(routeFor({ not_type: '3', id_rate_category: '5', pro_names: 'Rice,அரிசி' })?.[1].params).toEqual({
      data: { id_rate_category: '5', pro_names: 'Rice,அரிசி' },
    });
    expect(routeFor({ not_type: 4, id_category: 14 })?.[1].params).toEqual({ data: { id_category: 14 } });
  });

  // Near misses that loose conversion would let through: [3] turns into the text "3" and true
  // equals 1 under ==, yet neither may open a screen.
  it.each([
    [null],
    [undefined],
    [{}],
    [{ not_type: 5 }],
    [{ not_type: [3], id_rate_category: 5 }],
    [{ not_type: true }],
    [{ not_type: '1 ' }],
    [{ not_type: 3, id_rate_category: '5; drop' }],
    [{ not_type: 3 }],
    [{ not_type: 4, id_category: 1.5 }],
    [{ not_type: 4, id_category: '../x' }],
    [{ not_type: 4, id_category: { a: 1 } }],
  ])('%j is of no known type', (data) => {
    expect(routeFor(data as never)).toBeUndefined();
  });
});
