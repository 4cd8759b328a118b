// In-page parts of the big-screens benchmark. Each function is handed to `page.evaluate`,
// so it holds everything it needs and imports nothing.

export interface ScreenProbe {
  /** When the tap came (capture phase, before the screen's own handler). */
  tappedAt: number;
  /** Long animation frames: start and duration, in ms, and what took their time. */
  frames: { start: number; duration: number; script: number; render: number; what: string }[];
}

export interface ProbeWindow {
  screenProbe: ScreenProbe;
}

/** Watches for the next tap and for every long frame from now on. */
export function armProbe(): void {
  const probe: ScreenProbe = { tappedAt: 0, frames: [] };
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(10_000);
  (window as unknown as ProbeWindow).screenProbe = probe;
  document.addEventListener(
    'click',
    () => {
      probe.tappedAt = performance.now();
      performance.mark('bench-from');
    },
    { capture: true, once: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const frame = entry as PerformanceEntry & {
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: { invoker: string; duration: number }[];
      };
      const end = entry.startTime + entry.duration;
      probe.frames.push({
        start: entry.startTime,
        duration: entry.duration,
        script: frame.scripts.reduce((sum, script) => sum + script.duration, 0),
        render: frame.renderStart ? end - frame.renderStart : 0,
        what: frame.scripts
          .map((script) => `${script.invoker} ${script.duration.toFixed(0)}`)
          .join(', '),
      });
    }
  }).observe({ type: 'long-animation-frame' });
}

/**
 * Waits, frame by frame, for `count` elements matching `selector` on the painted page;
 * ms from the tap to the end of the frame that paints them. Each frame is looked at
 * after its layout, just before its paint (a resize observation of a tiny element that
 * changes size in every frame), so a change made late in a frame counts in that frame,
 * and one made between frames in the next. The time is taken once that frame has been
 * painted.
 */
export function shownAfterTap([selector, count]: [string, number]): Promise<number> {
  const probe = (window as unknown as ProbeWindow).screenProbe;
  return new Promise((resolve) => {
    const sentinel = document.createElement('div');
    sentinel.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.append(sentinel);
    const painted = new MessageChannel();
    let done = false;
    const observer = new ResizeObserver(() => {
      if (done || !probe.tappedAt || document.querySelectorAll(selector).length < count) return;
      done = true;
      painted.port2.postMessage(0);
    });
    painted.port1.onmessage = () => {
      observer.disconnect();
      sentinel.remove();
      performance.mark('bench-to');
      resolve(performance.now() - probe.tappedAt);
    };
    observer.observe(sentinel);
    const frame = () => {
      if (done) return;
      sentinel.style.width = sentinel.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  /** The requests whose answers this one needs before it can be sent (their indexes). */
  after: number[];
}

/**
 * The recorded requests again, as fetches with the client's credentials mode, each
 * answer parsed: side by side, except that a request waits for the answers it needs
 * (`after`). Gives the time until the last is parsed, and the same for all of them side
 * by side without waiting.
 */
export async function fetchAndParse(
  requests: SentRequest[],
): Promise<{ inOrder: number; sideBySide: number }> {
  const one = async (request: SentRequest) => {
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type']) {
      if (request.headers[name]) headers[name] = request.headers[name];
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body ?? undefined,
      // As the client sends them: with credentials, which also keeps to its connections
      // and its answered preflights.
      credentials: 'include',
    });
    const text = await response.text();
    try {
      JSON.parse(text);
    } catch {
      // A plain-text answer: read is enough.
    }
  };
  let begin = performance.now();
  const settled = new Map<number, Promise<void>>();
  const run = (index: number): Promise<void> => {
    let done = settled.get(index);
    if (!done) {
      done = Promise.all(requests[index].after.map(run)).then(() => one(requests[index]));
      settled.set(index, done);
    }
    return done;
  };
  await Promise.all(requests.map((_, index) => run(index)));
  const inOrder = performance.now() - begin;
  begin = performance.now();
  await Promise.all(requests.map(one));
  return { inOrder, sideBySide: performance.now() - begin };
}

/**
 * Scrolls the screen's content from its top to its end, one step per frame, and gives
 * each frame's main-thread work: from the frame's start (its animation callback) to the
 * first task after its rendering, in ms. Also the text of the last element matching
 * `selector` once the end is reached, and whether it lies in the view.
 */
export async function scrollThrough([host, selector, step]: [string, string, number]): Promise<{
  frames: number[];
  last: string;
  lastInView: boolean;
}> {
  const content = document.querySelector(`${host} ion-content`) as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  const frames: number[] = [];
  const channel = new MessageChannel();
  await new Promise<void>((resolve) => {
    let frameStart = 0;
    channel.port1.onmessage = () => {
      frames.push(performance.now() - frameStart);
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (end) resolve();
      else requestAnimationFrame(frame);
    };
    const frame = () => {
      frameStart = performance.now();
      scroller.scrollTop += step;
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  const rows = document.querySelectorAll(`${host} ${selector}`);
  const last = rows[rows.length - 1] as HTMLElement | undefined;
  const box = last?.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return {
    frames,
    last: last?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    lastInView: !!box && box.bottom <= view.bottom + 1 && box.top >= view.top - 1,
  };
}

export interface BareTapWindow {
  bareTap?: { button: HTMLButtonElement; times: number[] };
}

/**
 * A plain button on top of the page, outside the client, whose tap does nothing but note
 * when the page may run its next task: a task posted from the tap's own handler.
 */
export function armBareTap(): void {
  const button = document.createElement('button');
  button.id = 'bench-bare-tap';
  button.textContent = 'tap';
  button.style.cssText =
    'position:fixed;left:0;bottom:0;width:60px;height:60px;z-index:2147483647;opacity:0.01';
  const probe = { button, times: [] as number[] };
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    const at = performance.now();
    const next = new MessageChannel();
    next.port1.onmessage = () => probe.times.push(performance.now() - at);
    next.port2.postMessage(0);
  });
  document.body.append(button);
  (window as unknown as BareTapWindow).bareTap = probe;
}

/** The times noted by the bare button's taps; the button removed. */
export function bareTapTimes(): number[] {
  const probe = (window as unknown as BareTapWindow).bareTap;
  probe?.button.remove();
  return probe?.times ?? [];
}
