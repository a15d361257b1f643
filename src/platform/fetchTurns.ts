/**
 * A turn to start a request. A screen that asks for a hundred files at once
 * would start them all inside one task, and on a slow phone each start costs
 * about a millisecond: a burst of them is one long task that holds back input
 * and frames. Turns spread the starts over tasks, a few to a task, in the order
 * they were asked for; the requests still all travel together, so nothing
 * arrives later than the network allows.
 */
export const STARTS_PER_TASK = 8;

let started = 0;
let turning = false;
const waiting: Array<() => void> = [];

function nextTask(): void {
  if (turning) return;
  turning = true;
  setTimeout(() => {
    turning = false;
    started = 0;
    while (started < STARTS_PER_TASK && waiting.length > 0) {
      started++;
      waiting.shift()!();
    }
    if (waiting.length > 0 || started > 0) nextTask();
  }, 0);
}

/** Resolves when the caller may start its request: at once while this task has turns left, else in a later task. */
export function fetchTurn(): Promise<void> {
  if (started < STARTS_PER_TASK && waiting.length === 0) {
    started++;
    nextTask();
    return Promise.resolve();
  }
  nextTask();
  return new Promise((resolve) => waiting.push(resolve));
}
