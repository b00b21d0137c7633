let channel: MessageChannel | undefined;
const queue: (() => void)[] = [];

/**
 * Runs `task` in a task of its own, right after this one: the media element's play() asked for
 * in this event reaches the browser before React's commit and the animations take the thread.
 * Tasks run in the order given.
 */
export function afterSoundRequest(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const next = queue.shift();
      try {
        next?.();
      } catch (error) {
        console.error('a deferred update threw', error);
      }
    };
  }
  queue.push(task);
  channel.port2.postMessage(null);
}
