// @ts-check
// Timing an interaction inside the page: from the moment the page receives the input event the app
// acts on to the end of the rendering of the first frame that shows the result. The probe can also
// keep the change of the page that showed the result (the answer) and the requests the app sent for
// it, and time the same change made by hand from a listener on the same input, after the same
// requests, after waiting as long as they took, or at once: the browser's floor for that answer.
import { WROTE_HEADER } from './server.js';

/**
 * What shows that an interaction is done: the labels (or texts) of the elements a selector matches
 * differ from when the probe was armed, or an element appears whose text starts with the given text.
 * @typedef {{ changed: string } | { appears: string, text: string }} Until
 */

/**
 * @typedef {object} Probe
 * @property {(startEvent: string, until: Until, keep: boolean) => Promise<void>} arm once the page is
 *   quiet, waits for the next `startEvent` on it; `keep`: keeps the answer's change for `armFloor`
 * @property {(startEvent: string, before: FloorWait) => Promise<void>} armFloor once the page is
 *   quiet, waits for the next `startEvent` and makes the kept answer's change itself, while the app
 *   gets no input; at once, after sending the kept answer's requests again and reading their answers
 *   (`'requests'`), or after a timer of that many milliseconds
 * @property {() => boolean} replays whether the kept answer has requests to send again: the app's tap
 *   sent some and the server changed nothing for any of them
 * @property {() => number | null} writingRequestsMs when the server changed its data for one of the kept
 *   answer's requests, the milliseconds its requests were in flight as the browser timed them; else null
 * @property {() => Promise<number>} result milliseconds from that event to the frame that shows `until`
 *   (or the change made by hand)
 * @property {() => void} restore puts back what `armFloor` changed and gives the app its input again
 */

/**
 * What the floor waits for before it makes the change: nothing, the kept answer's requests sent
 * again, or a timer of that many milliseconds (the time requests that wrote took in the app's tap).
 * @typedef {null | 'requests' | number} FloorWait
 */

/** An interaction that shows nothing for this long has failed. */
const GIVE_UP_MS = 20_000;

/**
 * Installed in every page by an init script, so it uses nothing from this module's scope.
 * "Painted" is the end of the frame's rendering: a requestAnimationFrame callback runs just before the
 * frame is drawn, and a message posted from it runs as the next task, once the frame is done.
 *
 * An answer is kept as a change of the body: for each element that was there before the input and
 * whose children changed, its children after (those it had before by their place then, with their new
 * text if it changed; the others as HTML or text); for each element of before whose attributes
 * changed, its attributes after. With it go the requests the app sent (through `fetch`) from the
 * input on and that were answered before the answer showed, in groups: a request joins the group
 * before it when it left before any request of that group was answered, so the app sent them
 * together. When one of them changed the database (the bench server marks its answer with
 * `wroteHeader`), the answer keeps no requests: none is sent again; it keeps instead how long they were
 * in flight, from the page's Resource Timing entries (cleared as a kept interaction begins).
 * @param {{ giveUpMs: number, wroteHeader: string }} settings
 */
function installProbe({ giveUpMs, wroteHeader }) {
  /**
   * @typedef {{ keep: number, data?: string } | { html: string } | { text: string } | { comment: string }} Child
   * @typedef {{ path: number[], before: number, after: Child[] }} ChildrenChange
   * @typedef {{ path: number[], attributes: [string, string][] }} AttributesChange
   * @typedef {{ url: string, method: string, headers: [string, string][], body: string }} Sent
   * @typedef {Sent & { start: number, end: number | null, wrote: boolean, plain: boolean }} Recorded
   * @typedef {{ children: ChildrenChange[], attributes: AttributesChange[], requests: Sent[][],
   *   writing: Recorded[] }} Answer
   */
  const pageFetch = window.fetch.bind(window);
  /** The requests of the interaction being kept, while it is. @type {Recorded[] | null} */
  let recording = null;
  window.fetch = (input, init) => {
    // Before the call: the request's Resource Timing entry starts as `fetch` is called.
    const calledAt = performance.now();
    const answered = pageFetch(input, init);
    if (!recording) return answered;
    const body = init?.body;
    /** @type {Recorded} */
    const sent = {
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      method: init?.method ?? 'GET',
      headers: Array.from(new Headers(init?.headers)),
      body: typeof body === 'string' ? body : '',
      // False for a request that cannot be made again as it was (a Request object, another body).
      plain: !(input instanceof Request) && (body === undefined || body === null || typeof body === 'string'),
      start: calledAt,
      end: null,
      wrote: false,
    };
    recording.push(sent);
    answered.then(
      (response) => {
        sent.end = performance.now();
        sent.wrote = response.headers.has(wroteHeader);
      },
      () => {},
    );
    return answered;
  };

  /**
   * The requests answered before the answer showed, in the groups the app sent them in; none when
   * one of them changed the server's data or cannot be made again.
   * @param {Recorded[]} recorded
   * @returns {Sent[][]}
   */
  const requestsToSendAgain = (recorded) => {
    const answered = recorded.filter((sent) => sent.end !== null);
    if (answered.some((sent) => sent.wrote || !sent.plain)) return [];
    /** @type {Recorded[][]} */
    const groups = [];
    for (const sent of answered.sort((a, b) => a.start - b.start)) {
      const group = groups.at(-1);
      const firstAnswer = Math.min(...(group ?? []).map((other) => other.end ?? Infinity));
      if (group && sent.start < firstAnswer) group.push(sent);
      else groups.push([sent]);
    }
    return groups.map((group) =>
      group.map(({ url, method, headers, body }) => ({ url, method, headers, body })),
    );
  };

  /**
   * The requests answered before the answer showed, when the server changed its data for one of them.
   * @param {Recorded[]} recorded
   */
  const writingRequests = (recorded) => {
    const answered = recorded.filter((sent) => sent.end !== null);
    return answered.some((sent) => sent.wrote) ? answered : [];
  };

  /**
   * How long at least one of the requests was in flight, from the start of each to the end of its
   * answer's body as the browser's Resource Timing entries give them: requests sent together count
   * once, requests sent one after the other each as it ran, and the page's work between them not at all.
   * Each request is the first entry of its address that started with it or after, one entry a request.
   * @param {Recorded[]} requests
   */
  const inFlightMs = (requests) => {
    /** @type {Set<PerformanceEntry>} */
    const taken = new Set();
    const spans = requests
      .map((sent) => {
        const entry = performance
          .getEntriesByName(new URL(sent.url, location.href).href, 'resource')
          .find((candidate) => candidate.startTime >= sent.start && !taken.has(candidate));
        if (!(entry instanceof PerformanceResourceTiming)) {
          throw new Error(`No Resource Timing entry for ${sent.url}.`);
        }
        taken.add(entry);
        return { start: entry.startTime, end: entry.responseEnd };
      })
      .sort((a, b) => a.start - b.start);
    let total = 0;
    let reached = Number.NEGATIVE_INFINITY;
    for (const { start, end } of spans) {
      total += Math.max(0, end - Math.max(start, reached));
      reached = Math.max(reached, end);
    }
    return total;
  };

  /**
   * Sends the groups one after the other, each group's requests together, with a bare `fetch`, and
   * completes once every answer has been read.
   * @param {Sent[][]} groups
   */
  const sendAgain = async (groups) => {
    for (const group of groups) {
      await Promise.all(
        group.map(({ url, method, headers, body }) =>
          pageFetch(url, { method, headers, body: body || undefined }).then((response) => response.text()),
        ),
      );
    }
  };
  /** @type {Promise<number> | null} */
  let pending = null;
  /** @type {Answer | null} */
  let answer = null;
  /** @type {() => void} */
  let restore = () => {};
  /** Input the app gets none of while the floor is timed. */
  const INPUT_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'touchstart', 'touchend', 'mousedown']
    .concat(['mouseup', 'click', 'keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'change'])
    .concat(['focus', 'blur', 'focusin', 'focusout']);
  const SVG = 'http://www.w3.org/2000/svg';

  /** @returns {Promise<number>} */
  const afterNextFrame = () =>
    new Promise((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    });

  /** @param {string} selector */
  const signature = (selector) =>
    Array.from(
      document.querySelectorAll(selector),
      (el) => el.getAttribute('aria-label') ?? el.textContent,
    ).join('|');

  /** @param {Node} node */
  const pathOf = (node) => {
    /** @type {number[]} */
    const path = [];
    for (let at = node; at.parentNode; at = at.parentNode) {
      path.unshift(Array.prototype.indexOf.call(at.parentNode.childNodes, at));
    }
    return path;
  };

  /** @param {number[]} path */
  const nodeAt = (path) =>
    path.reduce((/** @type {Node | undefined} */ node, index) => node?.childNodes[index], document);

  /**
   * The children `parent` had when the records began, found by undoing its records, last first.
   * @param {Node} parent @param {MutationRecord[]} records
   */
  const childrenBefore = (parent, records) => {
    /** @type {Node[]} */
    const children = Array.from(parent.childNodes);
    const own = records.filter((record) => record.type === 'childList' && record.target === parent);
    for (const record of own.reverse()) {
      for (const node of record.addedNodes) {
        const at = children.indexOf(node);
        if (at >= 0) children.splice(at, 1);
      }
      const at = record.previousSibling
        ? children.indexOf(record.previousSibling) + 1
        : record.nextSibling
          ? children.indexOf(record.nextSibling)
          : 0;
      children.splice(at, 0, ...record.removedNodes);
    }
    return children;
  };

  /** @param {Node} node @returns {Child} */
  const childAsMarkup = (node) => {
    if (node instanceof Element) return { html: node.outerHTML };
    if (node instanceof Text) return { text: node.data };
    return { comment: node.textContent ?? '' };
  };

  /**
   * The change the records made to the body, and the requests sent on the way.
   * @param {MutationRecord[]} records
   * @param {Sent[][]} requests
   * @param {Recorded[]} writing
   * @returns {Answer}
   */
  const answerOf = (records, requests, writing) => {
    const added = new Set(records.flatMap((record) => Array.from(record.addedNodes)));
    /** Connected, in the body, and neither it nor a parent of it added. */
    const wasThere = (/** @type {Node | null} */ node) => {
      if (!node?.isConnected || !document.body.contains(node)) return false;
      for (let at = /** @type {Node | null} */ (node); at; at = at.parentNode)
        if (added.has(at)) return false;
      return true;
    };
    const retexted = new Set(records.filter((r) => r.type === 'characterData').map((r) => r.target));
    const parents = new Set(
      records
        .filter((record) => record.type !== 'attributes')
        .map((record) => (record.type === 'characterData' ? record.target.parentNode : record.target))
        .filter(wasThere),
    );
    // Parents first: the places of the elements inside them are those after the change.
    const inDocumentOrder = (/** @type {Node} */ a, /** @type {Node} */ b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    const children = Array.from(/** @type {Set<Node>} */ (parents))
      .sort(inDocumentOrder)
      .map((parent) => {
        const before = childrenBefore(parent, records);
        return {
          path: pathOf(parent),
          before: before.length,
          after: Array.from(parent.childNodes, (child) => {
            const place = before.indexOf(child);
            if (place < 0) return childAsMarkup(child);
            return retexted.has(child)
              ? { keep: place, data: /** @type {Text} */ (child).data }
              : { keep: place };
          }),
        };
      });
    const restyled = new Set(records.filter((r) => r.type === 'attributes').map((r) => r.target));
    const attributes = Array.from(restyled)
      .filter(wasThere)
      .map((el) => ({
        path: pathOf(el),
        attributes: Array.from(
          /** @type {Element} */ (el).attributes,
          (a) => /** @type {[string, string]} */ ([a.name, a.value]),
        ),
      }));
    return { children, attributes, requests, writing };
  };

  /** @param {Child} child @param {Node} parent */
  const nodeOf = (child, parent) => {
    if ('text' in child) return document.createTextNode(child.text);
    if ('comment' in child) return document.createComment(child.comment);
    const template = document.createElement('template');
    const inSvg = parent instanceof Element && parent.namespaceURI === SVG;
    template.innerHTML = inSvg
      ? `<svg>${'html' in child ? child.html : ''}</svg>`
      : 'html' in child
        ? child.html
        : '';
    const made = /** @type {Node} */ (template.content.firstChild);
    return inSvg ? /** @type {Node} */ (made.firstChild) : made;
  };

  /** @param {Element} el @param {[string, string][]} attributes */
  const setAttributes = (el, attributes) => {
    for (const name of el.getAttributeNames()) {
      if (!attributes.some(([kept]) => kept === name)) el.removeAttribute(name);
    }
    for (const [name, value] of attributes) if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  };

  /**
   * Gives `parent` these children, leaving in place those it keeps (a focused field keeps its focus).
   * @param {Element} parent @param {Node[]} children
   */
  const setChildren = (parent, children) => {
    const kept = new Set(children);
    for (const node of Array.from(parent.childNodes)) if (!kept.has(node)) parent.removeChild(node);
    /** @type {Node | null} */
    let next = null;
    for (const node of children.reverse()) {
      if (node.parentNode !== parent || node.nextSibling !== next) parent.insertBefore(node, next);
      next = node;
    }
  };

  /**
   * Makes the answer's change by hand; returns what puts the page back.
   * @param {Answer} change
   */
  const makeChange = (change) => {
    /** @type {(() => void)[]} */
    const putBack = [];
    for (const { path, before, after } of change.children) {
      const parent = nodeAt(path);
      if (!(parent instanceof Element) || parent.childNodes.length !== before) {
        throw new Error('The page is not as it was when the answer was kept.');
      }
      const old = Array.from(parent.childNodes);
      const oldData = old.map((node) => (node instanceof Text ? node.data : null));
      setChildren(
        parent,
        after.map((child) => {
          if (!('keep' in child)) return nodeOf(child, parent);
          const node = old[child.keep];
          if (!node) throw new Error('The page is not as it was when the answer was kept.');
          if (child.data !== undefined) /** @type {Text} */ (node).data = child.data;
          return node;
        }),
      );
      putBack.push(() => {
        setChildren(parent, old);
        old.forEach((node, i) => {
          const data = oldData[i];
          if (node instanceof Text && typeof data === 'string' && node.data !== data) node.data = data;
        });
      });
    }
    for (const { path, attributes } of change.attributes) {
      const el = nodeAt(path);
      if (!(el instanceof Element)) throw new Error('The page is not as it was when the answer was kept.');
      const old = Array.from(el.attributes, (a) => /** @type {[string, string]} */ ([a.name, a.value]));
      setAttributes(el, attributes);
      putBack.push(() => setAttributes(el, old));
    }
    return () => {
      for (const put of putBack.reverse()) put();
    };
  };

  /** @type {Probe} */
  const probe = {
    async arm(startEvent, until, keep) {
      // The work of the previous interaction, and its frame, are over.
      await afterNextFrame();
      await afterNextFrame();
      const before = 'changed' in until ? signature(until.changed) : '';
      const reached = () =>
        'changed' in until
          ? signature(until.changed) !== before
          : Array.from(document.querySelectorAll(until.appears)).some((el) =>
              (el.textContent ?? '').startsWith(until.text),
            );
      pending = new Promise((resolve, reject) => {
        let seen = false;
        const giveUp = setTimeout(() => {
          reject(
            new Error(seen ? `Nothing changed after ${startEvent}.` : `No ${startEvent} reached the page.`),
          );
        }, giveUpMs);
        // Listening on the window in the capture phase runs before any handler of the app.
        const onStart = () => {
          seen = true;
          const started = performance.now();
          /** @type {MutationRecord[]} */
          const records = [];
          /** @type {Recorded[]} */
          const requests = [];
          if (keep) {
            performance.clearResourceTimings();
            recording = requests;
          }
          const observer = new MutationObserver((batch) => {
            if (keep) records.push(...batch);
            if (!reached()) return;
            observer.disconnect();
            clearTimeout(giveUp);
            if (keep) {
              recording = null;
              answer = answerOf(records, requestsToSendAgain(requests), writingRequests(requests));
            }
            afterNextFrame().then((ended) => resolve(ended - started));
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        };
        window.addEventListener(startEvent, onStart, { capture: true, once: true });
      });
    },
    async armFloor(startEvent, before) {
      await afterNextFrame();
      await afterNextFrame();
      const change = answer;
      if (!change) throw new Error('No answer was kept to make by hand.');
      const field = document.activeElement;
      const value = field instanceof HTMLInputElement ? field.value : null;
      pending = new Promise((resolve, reject) => {
        const giveUp = setTimeout(() => reject(new Error(`No ${startEvent} reached the page.`)), giveUpMs);
        let putBack = () => {};
        let started = false;
        /** @param {Event} event */
        const instead = (event) => {
          event.stopImmediatePropagation();
          if (event.type !== startEvent || started) return;
          started = true;
          clearTimeout(giveUp);
          const at = performance.now();
          const answered =
            before === 'requests'
              ? sendAgain(change.requests)
              : new Promise((done) => (before === null ? done(null) : setTimeout(done, before)));
          answered
            .then(() => {
              putBack = makeChange(change);
              return afterNextFrame();
            })
            .then((ended) => resolve(ended - at), reject);
        };
        for (const type of INPUT_EVENTS) window.addEventListener(type, instead, true);
        restore = () => {
          for (const type of INPUT_EVENTS) window.removeEventListener(type, instead, true);
          putBack();
          if (field instanceof HTMLInputElement && value !== null) field.value = value;
          restore = () => {};
        };
      });
    },
    replays: () => (answer?.requests.length ?? 0) > 0,
    writingRequestsMs: () => (answer?.writing.length ? inFlightMs(answer.writing) : null),
    result: () => pending ?? Promise.reject(new Error('The probe was not armed.')),
    restore: () => restore(),
  };
  Object.defineProperty(window, 'benchProbe', { value: probe });
}

/**
 * Adds the probe to every page of a context.
 * @param {import('playwright-core').BrowserContext} context
 */
export function addProbe(context) {
  return context.addInitScript(installProbe, { giveUpMs: GIVE_UP_MS, wroteHeader: WROTE_HEADER });
}

/** @param {import('playwright-core').Page} page */
const resultOf = (page) =>
  page.evaluate(() =>
    /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.result(),
  );

/**
 * Times one interaction: arms the probe, lets `act` make the input from outside, waits for the result.
 * `keep`: the page's change up to the result is kept, for `timeFloor`.
 * @param {import('playwright-core').Page} page
 * @param {string} startEvent
 * @param {Until} until
 * @param {() => Promise<unknown>} act
 * @param {{ keep?: boolean }} [options]
 */
export async function timeInteraction(page, startEvent, until, act, { keep = false } = {}) {
  await page.evaluate(
    ([event, done, keeping]) =>
      /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.arm(
        event,
        done,
        keeping,
      ),
    /** @type {[string, Until, boolean]} */ ([startEvent, until, keep]),
  );
  await act();
  return resultOf(page);
}

/**
 * Whether the answer last kept has requests that `timeFloor` can send again.
 * @param {import('playwright-core').Page} page
 */
export function answerReplays(page) {
  return page.evaluate(() =>
    /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.replays(),
  );
}

/**
 * When the server changed its data for one of the requests of the answer last kept, how long those
 * requests were in flight (milliseconds, as the browser timed them); else null.
 * @param {import('playwright-core').Page} page
 */
export function answerWritingRequestsMs(page) {
  return page.evaluate(() =>
    /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.writingRequestsMs(),
  );
}

/**
 * Times the floor of the answer last kept: the same input, and instead of the app a listener that
 * makes the answer's change itself (`before`: once the requests the app sent for it were sent again
 * and answered, or once a timer of that many milliseconds ran out); then puts the page back as it
 * was before the input. Elements put
 * back start their animations again (a side menu slides in anew): it waits for them to end, so that
 * the next tap lands where their elements stand still.
 * @param {import('playwright-core').Page} page
 * @param {string} startEvent
 * @param {() => Promise<unknown>} act
 * @param {FloorWait} [before]
 */
export async function timeFloor(page, startEvent, act, before = null) {
  await page.evaluate(
    ([event, waitFor]) =>
      /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.armFloor(
        event,
        waitFor,
      ),
    /** @type {[string, FloorWait]} */ ([startEvent, before]),
  );
  try {
    await act();
    return await resultOf(page);
  } finally {
    await page.evaluate(() =>
      /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.restore(),
    );
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
  }
}
