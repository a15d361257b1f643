/*
 * Checks NativeOrientationControl against a mocked Capacitor plugin: one orientation locks,
 * several unlock, and a plugin failure does not reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the other code, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({ lock: vi.fn(), unlock: vi.fn() }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

/**
 * Imported dynamically after the mock is set up, so the module gets the mocked plugin.
 */
const { NativeOrientationControl } = await import('./native');

describe('the phone orientation control', () => {
  beforeEach(() => {
    // Clears recorded calls and any rejection left by an earlier test.
    plugin.lock.mockReset().mockResolvedValue(undefined);
    plugin.unlock.mockReset().mockResolvedValue(undefined);
  });

  it('locks the activity to the one orientation a phone is allowed', async () => {
    await new NativeOrientationControl().allow(['portrait-primary']);
    expect(plugin.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait-primary' });
    expect(plugin.unlock).not.toHaveBeenCalled();
  });

  it('gives a tablet back to the system when all four are allowed', async () => {
    await new NativeOrientationControl().allow([
      'portrait-primary',
      'landscape-primary',
      'portrait-secondary',
      'landscape-secondary',
    ]);
    expect(plugin.unlock).toHaveBeenCalledOnce();
    expect(plugin.lock).not.toHaveBeenCalled();
  });

  it('keeps a refusal of the plugin to itself', async () => {
    plugin.lock.mockRejectedValue(new Error('not implemented'));
    await expect(new NativeOrientationControl().allow(['portrait-primary'])).resolves.toBeUndefined();
  });
});
