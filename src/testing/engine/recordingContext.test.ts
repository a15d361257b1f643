/*
 * Checks the recording 2D context through its log, its drawing state and the gradients it hands
 * out. Each test builds its own context, so no log carries over.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/testing/engine/recordingContext';

describe('createRecordingContext', () => {
  it('records calls and property sets in order, with the state at each call', () => {
    const rec = createRecordingContext();
    rec.ctx.save();
    rec.ctx.globalAlpha = 0.5;
    rec.ctx.translate(10, 20);
    rec.ctx.scale(2, 3);
    rec.ctx.fillRect(1, 1, 2, 2);
    rec.ctx.restore();
    // Compared before getTransform is called below, since that call would add an entry of its own.
    expect(rec.log.map((e) => `${e.kind}:${e.name}`)).toEqual([
      'call:save',
      'set:globalAlpha',
      'call:translate',
      'call:scale',
      'call:fillRect',
      'call:restore',
    ]);
    const [fill] = rec.calls('fillRect');
    expect(fill.args).toEqual([1, 1, 2, 2]);
    expect(fill.state.globalAlpha).toBe(0.5);
    // The scale multiplies on the right of the translation, so the offset stays 10, 20 rather than
    // becoming 20, 60.
    expect(fill.state.matrix).toEqual([2, 0, 0, 3, 10, 20]);
    // restore brings back the state saved before
    expect(rec.ctx.globalAlpha).toBe(1);
    expect(rec.ctx.getTransform().isIdentity).toBe(true);
  });

  it('measures text at a fixed width per character of the font size', () => {
    const rec = createRecordingContext({ charWidth: 0.6 });
    rec.ctx.font = '800 20px KovRounded';
    // 3 characters × 20 px × 0.6 = 36; the weight 800 is not taken for the size.
    expect(rec.ctx.measureText('abc').width).toBeCloseTo(36, 9);
  });

  it('records gradient stops', () => {
    const rec = createRecordingContext();
    const g = rec.ctx.createLinearGradient(0, 0, 0, 10);
    g.addColorStop(0, 'red');
    expect((g as unknown as { stops: unknown[] }).stops).toEqual([[0, 'red']]);
  });
});
