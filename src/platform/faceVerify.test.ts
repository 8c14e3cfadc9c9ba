/*
 * Checks that the wrappers around a face plug-in turn its absence or a throw into a plain answer:
 * a failure code from the check, undefined for the meta information. A working plug-in's code and
 * message come through unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  FACE_PLUGIN_FAILED,
  FACE_PLUGIN_ID,
  readMetaInfo,
  requireNativePlugin,
  setFacePlugin,
  verifyFace,
  type FaceDetectModule,
} from './faceVerify'

// The plug-in table is shared by the whole module: null puts the simulator back after a case that
// removed it with undefined.
afterEach(() => setFacePlugin(null))

describe('face-verification plug-in', () => {
  it('answers a missing or failing plug-in with a failure code, never a throw', async () => {
    setFacePlugin(undefined)
    const missing = requireNativePlugin(FACE_PLUGIN_ID)
    expect(missing).toBeUndefined()
    expect(await verifyFace(missing, { certifyId: 'a', extParams: {} })).toMatchObject({
      code: FACE_PLUGIN_FAILED,
    })
    expect(readMetaInfo(missing)).toBeUndefined()
    const broken: FaceDetectModule = {
      getMetaInfo: () => {
        throw new Error('x')
      },
      verify: () => {
        throw new Error('x')
      },
    }
    expect(await verifyFace(broken, { certifyId: 'a', extParams: {} })).toMatchObject({
      code: FACE_PLUGIN_FAILED,
    })
    expect(readMetaInfo(broken)).toBeUndefined()
  })

  it('hands on the plug-in’s code and message', async () => {
    const plugin: FaceDetectModule = {
      getMetaInfo: () => '{}',
      // Answers before verify returns; the promise resolves just the same.
      verify: (_o, cb) => cb({ code: 1000, message: 'ok' }),
    }
    expect(await verifyFace(plugin, { certifyId: 'a', extParams: {} })).toEqual({ code: 1000, message: 'ok' })
  })
})
