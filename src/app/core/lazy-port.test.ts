/*
 * Exercises lazyPort with a port of four methods, one for each way a call can be bound, and a
 * service that records what reaches it. The test owns the loader: a fetch stays pending until a
 * case resolves or rejects it, so the cases decide when and in which order fetches settle. The
 * port and the service come from one injector, so the record shows the calls the binding
 * delivered. The last case is mainly a matter for the type checker.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy-port';

abstract class Port {
  abstract fetch(id: string, done: (failure?: unknown) => void): void;
  abstract read(id: string): Promise<string>;
  abstract note(text: string): void;
  abstract check(id: string): boolean;
}

/** The service behind the port, whose methods need their own `this`. */
@Injectable()
class Service {
  readonly seen: string[] = [];
  fetch(id: string, done: (failure?: unknown) => void): void {
    this.seen.push(`fetch ${id}`);
    done();
  }
  async read(id: string): Promise<string> {
    this.seen.push(`read ${id}`);
    return `read ${id}`;
  }
  note(text: string): void {
    this.seen.push(`note ${text}`);
  }
}

/** A loader whose fetches the test settles one by one, the newest first. */
function loader() {
  const pending: { resolve: (token: typeof Service) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Service>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const next = async () => {
    // An in-order call asks for its fetch only in a later microtask, once the calls before it have
    // settled, so the list can still be empty here.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    return pending.pop()!;
  };
  return { load, next };
}

function bound(load: () => Promise<typeof Service>) {
  TestBed.configureTestingModule({
    providers: [
      Service,
      lazyPort(Port, load, {
        fetch: 'callback',
        read: 'promise',
        note: 'in-order',
        // Service has no such method. A way given as a function is placed on the binding itself,
        // so the type of load does not ask for it.
        check: (id: string) => id.startsWith('w'),
      }),
    ],
  });
  return { port: TestBed.inject(Port), service: TestBed.inject(Service) };
}

describe('a port bound to a service fetched at the first use', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('answers a method of its own at once, fetching nothing', () => {
    const { load } = loader();
    const { port } = bound(load);
    expect([port.check('w-1'), port.check('p-1')]).toEqual([true, false]);
    // The binding is created from the port's prototype, so instanceof holds although no Port
    // constructor ran.
    expect(port).toBeInstanceOf(Port);
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a failure to fetch to each caller its own way, and fetches again next time', async () => {
    const { load, next } = loader();
    const { port, service } = bound(load);
    const failure = new Error('chunk missing');
    const done = vi.fn();

    port.fetch('w-1', done);
    (await next()).reject(failure);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(failure));

    const read = port.read('w-1');
    (await next()).reject(failure);
    await expect(read).rejects.toBe(failure);

    // The two failed fetches are not remembered: this call asks load again and gets through.
    port.fetch('w-2', done);
    (await next()).resolve(Service);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    // On success the service itself calls done, here without an argument; the binding calls it
    // only when the fetch failed.
    expect(done.mock.calls[1]).toEqual([]);
    // A call whose fetch failed is not replayed later, so neither use of w-1 appears.
    expect(service.seen).toEqual(['fetch w-2']);
  });

  it('delivers fire-and-forget calls in their order, past a slow or failed fetch', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, next } = loader();
    const { port, service } = bound(load);
    port.note('first');
    port.note('second');
    port.note('third');
    // Were the fetches asked at once, the newest would settle first.
    (await next()).reject(new Error('offline'));
    // This fetch is asked only after the first failure was caught and logged. Without that catch
    // the chain would stay rejected and the later notes would be lost too.
    (await next()).resolve(Service);
    (await next()).resolve(Service);
    await vi.waitFor(() => expect(service.seen).toEqual(['note second', 'note third']));
    // One fetch per call, also after a success: the binding keeps no token between calls.
    expect(load).toHaveBeenCalledTimes(3);
    // The dropped call leaves one line in the error log.
    expect(logged.mock.calls).toEqual([['error occurred in note:offline']]);
    // The afterEach of this block resets only the TestBed, so the console spy is restored here.
    logged.mockRestore();
  });

  it('refuses at compile time a way that does not fit the method', () => {
    const load = async () => Service;
    // The const assertion keeps each way a literal type; widened to string, it would no longer fit
    // its method.
    const ways = {
      fetch: 'callback',
      read: 'promise',
      note: 'in-order',
      check: () => true,
    } as const;
    class Lacking {
      read = async () => '';
    }
    // A ts-expect-error with no error beneath it is itself a compile error, so type checking fails
    // as soon as lazyPort accepts one of these bindings. At run time they only build provider
    // objects: no factory runs and nothing is loaded.
    const bindings = [
      lazyPort(Port, load, {
        ...ways,
        // @ts-expect-error a method answering nothing has no Promise to reject
        note: 'promise',
      }),
      lazyPort(Port, load, {
        ...ways,
        // @ts-expect-error a Promise method takes no completion
        read: 'callback',
      }),
      lazyPort(
        Port,
        load,
        // @ts-expect-error every method of the port is bound
        { fetch: 'callback', read: 'promise', note: 'in-order' },
      ),
      lazyPort(
        Port,
        // @ts-expect-error the service lacks methods the binding hands to it
        async () => Lacking,
        ways,
      ),
    ];
    expect(bindings).toHaveLength(4);
  });
});
