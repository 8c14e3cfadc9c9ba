// The demo backend under a stream of bad requests, as a row of `npm run bench`: 1,000 requests,
// good and malformed mixed, 50 at a time, against a server of its own. Every request must get
// its answer (nothing lost, no 5xx), and the server's memory must come back to where it
// started, within 10 %.

export const LOAD_GOALS = { lost: 0, memoryGrowth: 0.1 }
const TOTAL = 1000
const PARALLEL = 50
const BIG = 22 * 1024 * 1024

/** A body of `size` bytes sent without a declared length. */
function streamed(size) {
  const chunk = new Uint8Array(256 * 1024).fill(120)
  let sent = 0
  return new ReadableStream({
    pull(ctrl) {
      if (sent >= size) return ctrl.close()
      sent += chunk.length
      ctrl.enqueue(chunk)
    },
  })
}

const json = { 'Content-Type': 'application/json' }

/** The mixed requests, in turn: [name, path, init, expected HTTP status or null for any < 500]. */
function requests(token) {
  const good = [
    [
      'login',
      '/api/app/login',
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ username: '13800000001', loginType: 'password', password: 'cy123456' }),
      },
      200,
    ],
    ['profile', '/api/app/user/profile', { headers: { Authorization: token } }, 200],
  ]
  const bad = [
    ['null body', '/api/app/login', { method: 'POST', headers: json, body: 'null' }, null],
    ['array body', '/api/app/sendSmsCode', { method: 'POST', headers: json, body: '[1,2]' }, null],
    ['broken JSON', '/cloud/phoneLogin', { method: 'POST', headers: json, body: '{"openid":' }, null],
    [
      'wrong type',
      '/paybridge/alipay',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x=1' },
      null,
    ],
    ['bad escape', '/api/app/task/%E0%A4%A', {}, null],
    ['bad bucket escape', 'bucket:/bucket/%E0%A4%A', {}, null],
    ['null policy', 'bucket:/bucket/', { method: 'POST', body: form() }, null],
    ['22 MB body', '/api/app/login', { method: 'POST', headers: json, body: 'x'.repeat(BIG) }, 413],
    [
      '22 MB stream',
      '/api/app/user/profile',
      { method: 'PUT', headers: json, body: streamed(BIG), duplex: 'half' },
      413,
    ],
  ]
  const list = []
  for (let i = 0; i < TOTAL; i++) {
    // one in four good; the two huge bodies one in fifty each
    const pick = i % 4 === 0 ? good[(i / 4) % good.length] : bad[i % 50 === 1 ? 7 : i % 50 === 3 ? 8 : i % 7]
    list.push(pick)
  }
  return list
}

function form() {
  const f = new FormData()
  f.append('key', 'Task/1/x.png')
  f.append('policy', Buffer.from('null').toString('base64'))
  f.append('OSSAccessKeyId', 'nobody')
  f.append('signature', 'x')
  f.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), 'x.png')
  return f
}

async function memory(base) {
  const res = await fetch(`${base}__test/memory`)
  return res.json()
}

/**
 * `base` is the server's address ending with "/", on a server started with test controls;
 * `bucketBase` the address of its bucket.
 */
export async function measureMalformedLoad(base, bucketBase) {
  const at = (path) => (path.startsWith('bucket:') ? new URL(path.slice(7), bucketBase) : new URL(path, base))
  const tokenRes = await fetch(`${base}__test/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ userName: '13800000001' }),
  })
  const { token } = await tokenRes.json()
  const run = async (list) => {
    let next = 0
    let lost = 0
    let wrong = 0
    const started = performance.now()
    async function worker() {
      while (next < list.length) {
        const [, path, init, expected] = list[next++]
        try {
          const res = await fetch(at(path), fresh(init))
          await res.arrayBuffer()
          if (res.status >= 500 || (expected !== null && res.status !== expected)) wrong++
        } catch {
          lost++
        }
      }
    }
    await Promise.all(Array.from({ length: PARALLEL }, worker))
    return { lost, wrong, ms: performance.now() - started }
  }
  // a warm-up of every kind first, so the start is measured with the routes compiled
  await run(requests(token).slice(0, 200))
  const before = await memory(base)
  const { lost, wrong, ms } = await run(requests(token))
  await new Promise((r) => setTimeout(r, 500))
  const after = await memory(base)
  const growth = (after.heapUsed - before.heapUsed) / before.heapUsed
  return {
    requests: TOTAL,
    parallel: PARALLEL,
    ms,
    lost,
    wrong,
    heapBefore: before.heapUsed,
    heapAfter: after.heapUsed,
    rssAfter: after.rss,
    growth,
    pass: lost + wrong <= LOAD_GOALS.lost && growth <= LOAD_GOALS.memoryGrowth,
  }
}

/** Each request gets a body of its own (a stream or form is read once). */
function fresh(init) {
  if (init.body instanceof ReadableStream) return { ...init, body: streamed(BIG) }
  if (init.body instanceof FormData) return { ...init, body: form() }
  return init
}

export function malformedLoadRows(r) {
  const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
  return [
    {
      metric: `demo backend, ${r.requests} mixed bad and good requests ${r.parallel} at a time: lost or wrong`,
      value: `${r.lost} lost, ${r.wrong} wrong (${(r.ms / 1000).toFixed(1)} s)`,
      goal: 'none',
      pass: r.lost + r.wrong === 0,
    },
    {
      metric: 'demo backend heap after the load run',
      value: `${mb(r.heapBefore)} -> ${mb(r.heapAfter)} (${(r.growth * 100).toFixed(1)} %)`,
      goal: `<= ${LOAD_GOALS.memoryGrowth * 100} %`,
      pass: r.growth <= LOAD_GOALS.memoryGrowth,
    },
  ]
}
