// The demo backend's memory under uploads, as a row of `npm run bench`: 100 pictures of 10 MB,
// half posted to the bucket and half to the backend's picture upload, by ten accounts, four at a
// time, against a server of its own. The uploads are kept on disk, so the server's resident
// memory must end within 100 MB of where it started.

export const UPLOAD_GOALS = { rssGrowthMB: 100 }
const UPLOADS = 100
const SIZE = 10 * 1024 * 1024
const PARALLEL = 4
/** seeded applicant accounts, ten uploads of 10 MB each: well within the quota */
const ACCOUNTS = Array.from({ length: 10 }, (_, i) => `139000020${String(i + 1).padStart(2, '0')}`)

const json = { 'Content-Type': 'application/json' }

/** A 10 MB PNG: its signature, then bytes that differ from upload to upload. */
function picture(n) {
  const b = new Uint8Array(SIZE)
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  b.fill(n % 251, 8)
  return b
}

/**
 * The server's memory once what the uploads left is collected: the buffers a collection lets go
 * are freed behind it, so the figure is read again a second later.
 */
async function memory(base) {
  await fetch(`${base}__test/memory`)
  await new Promise((r) => setTimeout(r, 1000))
  const res = await fetch(`${base}__test/memory`)
  return res.json()
}

async function hmacSha1Base64(secret, text) {
  const { createHmac } = await import('node:crypto')
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64')
}

/** A signed-in account with its bucket keys. */
async function account(base, userName) {
  const tokenRes = await fetch(`${base}__test/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ userName }),
  })
  const { token, userId } = await tokenRes.json()
  const oss = await (
    await fetch(`${base}api/app/agreement/aliOss`, { headers: { Authorization: token } })
  ).json()
  return { token, userId, ...oss.data }
}

async function toBucket(bucketBase, who, n) {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(Date.now() + 3_600_000).toISOString(),
      conditions: [['content-length-range', 0, SIZE]],
    }),
  ).toString('base64')
  const f = new FormData()
  f.append('key', `Task/${who.userId}/bench/${n}.png`)
  f.append('policy', policy)
  f.append('OSSAccessKeyId', who.accessKeyId)
  f.append('success_action_status', '200')
  f.append('signature', await hmacSha1Base64(who.accessKeySecret, policy))
  f.append('file', new Blob([picture(n)]), `${n}.png`)
  const res = await fetch(new URL('bucket/', bucketBase), { method: 'POST', body: f })
  await res.arrayBuffer()
  return res.status === 200
}

async function toBackend(base, who, n) {
  const f = new FormData()
  f.append('file', new Blob([picture(n)]), `${n}.png`)
  const res = await fetch(`${base}api/app/profile/uploadImage`, {
    method: 'POST',
    headers: { Authorization: who.token },
    body: f,
  })
  const body = await res.json()
  return body.code === 200
}

/**
 * `base` is the server's address ending with "/", on a server started with test controls (and
 * `--expose-gc`, so each reading follows a collection); `bucketBase` the address of its bucket.
 */
export async function measureUploadMemory(base, bucketBase) {
  const people = []
  for (const name of ACCOUNTS) people.push(await account(base, name))
  const upload = (n) =>
    n % 2 === 0
      ? toBucket(bucketBase, people[n % people.length], n)
      : toBackend(base, people[n % people.length], n)
  // one of each first, so the start is measured with the routes compiled
  const warm = [await upload(UPLOADS), await upload(UPLOADS + 1)]
  await new Promise((r) => setTimeout(r, 500))
  const before = await memory(base)
  let next = 0
  let refused = warm.filter((ok) => !ok).length
  const started = performance.now()
  async function worker() {
    while (next < UPLOADS) if (!(await upload(next++))) refused++
  }
  await Promise.all(Array.from({ length: PARALLEL }, worker))
  const ms = performance.now() - started
  await new Promise((r) => setTimeout(r, 500))
  const after = await memory(base)
  const growthMB = (after.rss - before.rss) / 1024 / 1024
  return {
    uploads: UPLOADS,
    sizeMB: SIZE / 1024 / 1024,
    ms,
    refused,
    rssBefore: before.rss,
    rssAfter: after.rss,
    growthMB,
    pass: refused === 0 && growthMB <= UPLOAD_GOALS.rssGrowthMB,
  }
}

export function uploadMemoryRows(r) {
  const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`
  return [
    {
      metric: `demo backend RSS over ${r.uploads} uploads of ${r.sizeMB} MB (${r.refused} refused, ${(r.ms / 1000).toFixed(1)} s)`,
      value: `${mb(r.rssBefore)} -> ${mb(r.rssAfter)} (${r.growthMB >= 0 ? '+' : ''}${r.growthMB.toFixed(0)} MB)`,
      goal: `<= +${UPLOAD_GOALS.rssGrowthMB} MB, none refused`,
      pass: r.pass,
    },
  ]
}
