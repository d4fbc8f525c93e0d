/*
 * Exercises both directions of the map package's messaging: calls from the app to the native side,
 * and calls from a map view back to the page's handler. A driver stands in for the native side,
 * recording what reaches it and sending calls as a view would. The browser's own answers to the
 * package channel are checked by calling `answerMapviewCall` directly. View ids, the factory and
 * the handlers are module-wide state, so the driver is installed and uninstalled around every
 * test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callAppFromNative, MissingPluginError, PlatformError } from '#/platform/method-channel';
import { setOsForTests } from '#/platform/os';
import { MapViewDriver } from '#/test-support/map-view-driver';
import { type MapCall, type TesselMapController, UITesselMap } from './map';
import { resetMapViewsForTests } from './map-view-host';
import { TesselMapview } from './mapview';
import { answerMapviewCall } from './mapview-stand-in';

let driver: MapViewDriver;

beforeEach(() => {
  driver = new MapViewDriver().install();
});
afterEach(() => {
  driver.uninstall();
  // One test below switches the system to ios; clearing that here keeps it out of the tests that
  // follow.
  setOsForTests();
});

/**
 * Renders `count` maps and returns their controllers in the order the views report themselves
 * created. The list is read without waiting, so it needs a factory that calls `created` while the
 * effects run; one that loads its drawing code first would leave it empty at this point.
 */
function mapsCreated(count: number): TesselMapController[] {
  const controllers: TesselMapController[] = [];
  render(
    <div>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the maps are alike
        <UITesselMap key={i} onMapViewCreated={(c) => controllers.push(c)} />
      ))}
    </div>,
  );
  return controllers;
}

describe('the package channel', () => {
  it('sends the key as a bare text and a null city as ""', async () => {
    await expect(TesselMapview.setAppKey('0123456789abcdef0123456789abcdef')).resolves.toBe(true);
    driver.searchAnswer = () => [{ name: '万达广场', distance: 120 }];
    await expect(TesselMapview.searchByKeywords('岳麓区万达', null, 28.2, 112.9)).resolves.toEqual([
      { name: '万达广场', distance: 120 },
    ]);
    expect(driver.keys).toEqual(['0123456789abcdef0123456789abcdef']);
    expect(driver.searches).toEqual([{ keywords: '岳麓区万达', city: '', lat: 28.2, lon: 112.9 }]);
  });

  it('passes a failed search on to the caller', async () => {
    driver.searchAnswer = () => {
      throw new PlatformError('searchFailed');
    };
    await expect(TesselMapview.searchByKeywords('万达', '岳麓区', 0, 0)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  // The key must be a string of exactly 32 lower-case hexadecimal digits. "DEMO-KEY" fails the
  // pattern, while the map fails the string check before the pattern is tried.
  it.each([
    ['a key of the SDK form', 'setAppKey', '0123456789abcdef0123456789abcdef', true],
    ['a key of another form', 'setAppKey', 'DEMO-KEY', false],
    ['a key sent in a map', 'setAppKey', { key: '0123456789abcdef0123456789abcdef' }, false],
  ])('the browser SDK takes %s as it should', async (_name, method, args, answer) => {
    await expect(answerMapviewCall(method, args)).resolves.toBe(answer);
  });

  it('answers a method it does not know as missing', async () => {
    await expect(answerMapviewCall('zoomTo', {})).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('a map view and its controller', () => {
  it('numbers the views from 0, each with its own channel and handler', async () => {
    // Ids come from a counter that runs on across renders, so expecting 0 and 1 depends on it
    // starting from 0 in each test.
    const [first, second] = mapsCreated(2);
    expect([first.viewId, second.viewId]).toEqual([0, 1]);
    expect([first.channel.name, second.channel.name]).toEqual(['plugins/mamap0', 'plugins/mamap1']);
    const heard: Array<[string, MapCall, string]> = [];
    first.handler = async (call, channel) => {
      heard.push(['first', call, channel.name]);
      return 'one';
    };
    second.handler = async (call, channel) => {
      heard.push(['second', call, channel.name]);
      return null;
    };
    // What the page's handler returns travels back as the view's answer, and a null answer arrives
    // as null.
    await expect(driver.send('refresh', { lat: 30.1, lon: 120.2 }, 0)).resolves.toBe('one');
    await expect(driver.send('didSelected', '880101', 1)).resolves.toBeNull();
    expect(heard).toEqual([
      ['first', { method: 'refresh', arguments: { lat: 30.1, lon: 120.2 } }, 'plugins/mamap0'],
      ['second', { method: 'didSelected', arguments: '880101' }, 'plugins/mamap1'],
    ]);
  });

  it('sends its calls on its own channel with the arguments the native map expects', async () => {
    const [map] = mapsCreated(1);
    await map.showTargetLocation(30.2462, 120.2101, '幸福里便利店');
    // Zero coordinates must be sent as they are, not treated as absent.
    await map.updatePickAnnotation(0, 0);
    await map.showsUserLocation();
    // The controller has no method for pins, so the call goes through its public channel. Each pin
    // is a JSON text of its own, not an object.
    await map.channel.invokeMethod('setAnnotations', [
      '{"id":"880101","name":"幸福里便利店","lat":30.2,"lon":120.2}',
    ]);
    await map.channel.invokeMethod('removeAnnotations');
    expect(driver.calls).toEqual([
      {
        viewId: 0,
        method: 'showTargetLocation',
        args: { lat: 30.2462, lon: 120.2101, name: '幸福里便利店' },
      },
      { viewId: 0, method: 'updatePickAnnotation', args: { lat: 0, lon: 0 } },
      { viewId: 0, method: 'showsUserLocation', args: null },
      {
        viewId: 0,
        method: 'setAnnotations',
        args: ['{"id":"880101","name":"幸福里便利店","lat":30.2,"lon":120.2}'],
      },
      { viewId: 0, method: 'removeAnnotations', args: undefined },
    ]);
  });

  it('fails a call the native map does not implement', async () => {
    const [map] = mapsCreated(1);
    await expect(map.channel.invokeMethod('zoomTo', 3)).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('answers a call with the error "error" while the page has set no handler', async () => {
    mapsCreated(1);
    // The handler is looked up when a call arrives, so a page may set it after creation; until
    // then the call is answered with an error.
    const reply = driver.send('refresh', { lat: 1, lon: 2 });
    await expect(reply).rejects.toBeInstanceOf(PlatformError);
    await expect(reply).rejects.toMatchObject({ code: 'error', message: 'error' });
  });

  it('makes no controller and hears no channel without onMapViewCreated', async () => {
    render(<UITesselMap />);
    expect(driver.views).toEqual([0]);
    await expect(callAppFromNative('plugins/mamap0', 'refresh', {})).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('says the platform has no map where no native map is drawn', () => {
    // The factory must go before the render, because the component decides whether maps are
    // supported once, on its first render.
    resetMapViewsForTests();
    setOsForTests('ios');
    render(<UITesselMap onMapViewCreated={() => {}} />);
    expect(screen.getByText('插件尚不支持 ios')).toBeTruthy();
  });
});
