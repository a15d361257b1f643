/*
 * Checks the private chat's state without rendering anything: a fake model and a fake view are
 * handed to PrivateChatState, and each case changes their fields, calls the state and looks at the
 * input, the drafts, the jumps and the acknowledgements. Work the state puts off until after
 * layout waits in a queue, so a case has to run that queue by hand before jumps or
 * acknowledgements from an update show up. The last block leaves the state aside and sends through
 * KovSocialChat with scripted replies, to compare the request ids of two attempts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { KovSocialChat } from '@/core/socket/KovSocialChat';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { PrivateChatState, type PrivateChatModel } from './privateChatState';

// The failed-send case compares a toast with its Portuguese wording, so the texts must be in place
// before any case runs.
beforeAll(loadPortugueseTexts);

/**
 * Rows come out in the order given, and the state reads only the last row's seq: msgs(1, 4) is
 * acknowledged as 4.
 */
const msgs = (...seqs: number[]): JsonMap[] => seqs.map((seq) => ({ id: `dm-${seq}`, uid: 5, seq, text: `m${seq}` }));

/** A model, a list whose distance to its end the test sets, and frames run by hand. */
function setUp({ active = true, reply = new ApiResult({ ok: true }, 200) as ApiResult | Promise<ApiResult> } = {}) {
  // `satisfies` checks the shape but keeps the literal's own type, so cases can assign `peer`,
  // which the interface has as readonly, and reach the mock methods of `send`.
  const model = {
    peer: 0,
    drafts: new Map<number, string>(),
    mensagens: new Map<number, JsonMap[]>(),
    acknowledge: vi.fn(async () => {}),
    send: vi.fn(async () => reply),
  } satisfies PrivateChatModel;
  const frames: Array<() => void> = [];
  // `scrolled` false means a fresh list, which update() sends to its end whatever the distance.
  const list = { distance: 0 as number | null, scrolled: false, jumps: 0 };
  const toasts: string[] = [];
  const state = new PrivateChatState(
    model,
    {
      distanceToEnd: () => list.distance,
      hasScrollPosition: () => list.scrolled,
      // Landing sets the distance to 0, so the ack() that follows in the same frame finds the list
      // at its end.
      jumpToEnd: () => {
        list.jumps++;
        list.distance = 0;
      },
      afterFrame: (run) => frames.push(run),
      toast: (text) => toasts.push(text),
      changed: () => {},
    },
    active,
  );
  // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
  // frame() call.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { model, state, list, frame, toasts };
}

describe('the private chat view', () => {
  it("a peer switch fills the input with that peer's draft and keeps the first peer's", () => {
    const { model, state, frame } = setUp();
    model.peer = 5;
    state.update();
    state.setInput('para o cinco');
    // The draft has to be there before update(), which copies it into the input at the moment of
    // the switch.
    model.drafts.set(9, 'para o nove');
    model.peer = 9;
    state.update();
    frame();
    expect(state.input).toBe('para o nove');
    expect([model.drafts.get(5), model.drafts.get(9)]).toEqual(['para o cinco', 'para o nove']);
  });

  it('scrolled 31 px up, a new message neither moves the list nor is acknowledged; back within 30 it is acknowledged once', () => {
    const { model, state, list, frame } = setUp();
    model.peer = 5;
    model.mensagens.set(5, msgs(1, 2));
    state.update();
    frame();
    expect(model.acknowledge).toHaveBeenLastCalledWith(5, 2);
    // Without this the list would still count as fresh, and update() would pin it despite the 31
    // pixels.
    list.scrolled = true;
    list.distance = 31;
    model.mensagens.set(5, msgs(1, 2, 3));
    state.update();
    frame();
    // The one jump is from the first update, when the peer changed; 31 is over PIN_SLACK (30), so
    // the second update neither jumps nor acknowledges.
    expect(list.jumps).toBe(1);
    expect(model.acknowledge).toHaveBeenCalledTimes(1);
    list.distance = 30;
    state.ack();
    // The first call raised lastAckedSeq from 2 to 3, so this one finds nothing newer and sends
    // nothing.
    state.ack();
    expect(model.acknowledge).toHaveBeenCalledTimes(2);
    expect(model.acknowledge).toHaveBeenLastCalledWith(5, 3);
  });

  it('acknowledges nothing behind the global tab, and the next look at the end after switching does', () => {
    const { model, state, frame } = setUp({ active: false });
    model.peer = 5;
    model.mensagens.set(5, msgs(1, 4));
    state.update();
    frame();
    expect(model.acknowledge).not.toHaveBeenCalled();
    // Setting the flag sends nothing by itself; the acknowledgement goes out with the next ack().
    state.active = true;
    state.ack();
    expect(model.acknowledge).toHaveBeenCalledWith(5, 4);
  });

  it('a failed send keeps the text and the draft and says why', async () => {
    const { model, state, toasts } = setUp({ reply: new ApiResult({ ok: false, error: 'rate' }, 200) });
    model.peer = 5;
    state.update();
    state.setInput('  oi  ');
    await state.send();
    expect(model.send).toHaveBeenCalledWith(5, 'oi');
    // send() stores the trimmed text as the draft before it waits for the reply, while the input
    // keeps its spaces.
    expect([state.input, model.drafts.get(5)]).toEqual(['  oi  ', 'oi']);
    expect(toasts).toEqual(['Espere um momento antes de enviar novamente.']);
  });

  it('text typed after pressing send survives the reply; an untouched input is cleared', async () => {
    // The promise's executor runs inside setUp, so `answer` is assigned before the first send.
    let answer!: (r: ApiResult) => void;
    const { model, state } = setUp({ reply: new Promise((res) => (answer = res)) });
    model.peer = 5;
    state.update();
    state.setInput('primeira');
    const sending = state.send();
    // Typed before the reply arrives, so the input no longer equals the text sent and is left
    // alone.
    state.setInput('segunda');
    answer(new ApiResult({ ok: true }, 200));
    await sending;
    expect(state.input).toBe('segunda');
    model.send.mockResolvedValue(new ApiResult({ ok: true }, 200));
    await state.send();
    expect(state.input).toBe('');
  });

  it('sends nothing without a peer or with spaces only', async () => {
    const { model, state } = setUp();
    // With no peer shown the text goes into the input but into no draft, so peer 5 later starts
    // empty.
    state.setInput('oi');
    await state.send();
    model.peer = 5;
    state.update();
    state.setInput('   ');
    await state.send();
    expect(model.send).not.toHaveBeenCalled();
  });
});

describe('a retried private message', () => {
  it('reuses its request id after a "rate" refusal', async () => {
    const bodies: JsonMap[] = [];
    const replies = [new ApiResult({ ok: false, error: 'rate' }, 200), new ApiResult({ ok: true }, 200)];
    const chat = new KovSocialChat({
      call: async (action, body) => {
        if (action === 'dm_send') bodies.push(body);
        return action === 'dm_send' ? replies.shift()! : new ApiResult({ ok: true, rows: [] }, 200);
      },
      uidOf: () => 7,
      // The bytes depend on how many sends were recorded, so an id drawn afresh for the second
      // attempt would differ from the first.
      randomBytes: (n) => new Uint8Array(n).map((_, i) => i + bodies.length),
    });
    await chat.send(5, 'oi');
    await chat.send(5, 'oi');
    expect(bodies).toHaveLength(2);
    expect(bodies[1]!.request_id).toBe(bodies[0]!.request_id);
    expect(String(bodies[0]!.request_id)).toMatch(/^[0-9a-f]{48}$/);
  });
});
