/*
 * Checks that inNextFrame holds steps back until a frame, runs the waiting ones in one MobX action
 * and gives each caller its own result or error. stubFrames lets the test decide when a frame
 * happens, and watchedList adds one snapshot to seen per reaction, so the length of seen tells how
 * many separate actions changed the list.
 */
import { observable, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextFrame } from '../../src/timing/frames';
import { settle, stubFrames } from '../support/frames';

afterEach(() => vi.unstubAllGlobals());

/** A list and every state of it its watchers were told of. */
function watchedList() {
  const list = observable.array<string>([]);
  const seen: string[][] = [];
  // slice reads the whole list, so any change to it is tracked, and returns a new array, so
  // earlier snapshots stay as they were.
  const stop = reaction(
    () => list.slice(),
    (now) => seen.push(now),
  );
  return { list, seen, stop };
}

describe('inNextFrame', () => {
  it('applies what arrives before a frame in that frame, in one action, in order', async () => {
    const nextFrame = stubFrames();
    const { list, seen, stop } = watchedList();
    const applied = [inNextFrame(() => list.push('a')), inNextFrame(() => list.push('b'))];
    await settle();
    expect(list).toEqual([]);
    await nextFrame();
    expect(seen).toEqual([['a', 'b']]);
    // push returns the new length, hence 1 for 'a' and 2 for 'b'.
    await expect(Promise.all(applied)).resolves.toEqual([1, 2]);
    stop();
  });

  it('fails the caller of a step that throws, and still applies the others', async () => {
    const nextFrame = stubFrames();
    const { list, seen, stop } = watchedList();
    const failing = inNextFrame(() => {
      list.push('before the failure');
      throw new Error('bad answer');
    });
    const other = inNextFrame(() => list.push('other'));
    // The expectation is attached before the frame runs, so the rejection has a handler when it
    // comes.
    const failed = expect(failing).rejects.toThrow('bad answer');
    await nextFrame();
    await failed;
    await expect(other).resolves.toBe(2);
    // What a step changed before it threw is not rolled back, which is also why the other push
    // returned 2.
    expect(seen).toEqual([['before the failure', 'other']]);
    stop();
  });

  it('leaves what arrives while a frame applies its steps to the next frame', async () => {
    const nextFrame = stubFrames();
    const { list, seen, stop } = watchedList();
    void inNextFrame(() => {
      list.push('first');
      void inNextFrame(() => list.push('second'));
    });
    await nextFrame();
    expect(seen).toEqual([['first']]);
    await nextFrame();
    expect(seen).toEqual([['first'], ['first', 'second']]);
    stop();
  });
});
