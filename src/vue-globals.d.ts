/*
 * Types the extra members that component instances and templates can use, by extending Vue's
 * ComponentCustomProperties. Most take their signature from pageServices, so a change there
 * reaches the components' type checks. Nothing here exists at run time.
 */
import type { AppConfig } from '@/common/config'
import type { ResourceTable } from '@/common/resource'
import type { Api } from '@/common/api'
import type { pageServices } from '@/common/mixin'

type Services = typeof pageServices

/**
 * This merges into Vue's own types because the file is a module; without a top-level import or
 * export it would declare 'vue' anew.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig
    $resource: ResourceTable
    $api: Api
    Navigation: number | undefined
    navTo: Services['navTo']
    Back: Services['Back']
    processImageUrl: Services['processImageUrl']
    initializeOSSConfig: Services['initializeOSSConfig']
    $OSS: Services['$OSS']
    getLocationParam: Services['getLocationParam']
    validateImageFile: Services['validateImageFile']
    validateVideoFile: Services['validateVideoFile']
    validateFile: Services['validateFile']
    uploadFileToOSS: Services['uploadFileToOSS']
    ossUpload: Services['ossUpload']
    reverseGeocode: Services['reverseGeocode']
    getRoute: Services['getRoute']
    getWalkingRoute: Services['getWalkingRoute']
    getBicyclingRoute: Services['getBicyclingRoute']
    formatRegeoAddress: Services['formatRegeoAddress']
    addLog: Services['addLog']
    Clog: Services['Clog']
    Cerror: Services['Cerror']
  }
}

export {}
