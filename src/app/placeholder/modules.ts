import { edgeSettingsUrl, edgeUrl } from '../../core/urls'
import { defineModule, redirectRow } from '../../core/store'

// The old settings address of the devices page.
export const edgePlaceholder = defineModule({
  routes: [redirectRow('edge-settings-redirect', edgeSettingsUrl(), edgeUrl())],
})
