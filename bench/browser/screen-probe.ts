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

/** Waits, frame by frame, for `count` elements matching `selector`; ms from the tap. */
export function shownAfterTap([selector, count]: [string, number]): Promise<number> {
  const probe = (window as unknown as ProbeWindow).screenProbe;
  return new Promise((resolve) => {
    const look = () => {
      if (probe.tappedAt && document.querySelectorAll(selector).length >= count) {
        performance.mark('bench-to');
        resolve(performance.now() - probe.tappedAt);
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
}

/** The recorded requests again, side by side as a screen's loads go, each answer parsed. */
export async function fetchAndParse(
  requests: { url: string; method: string; headers: Record<string, string>; body: string | null }[],
): Promise<number> {
  const begin = performance.now();
  await Promise.all(
    requests.map(async (request) => {
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type']) {
        if (request.headers[name]) headers[name] = request.headers[name];
      }
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body ?? undefined,
      });
      const text = await response.text();
      try {
        JSON.parse(text);
      } catch {
        // A plain-text answer: read is enough.
      }
    }),
  );
  return performance.now() - begin;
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
