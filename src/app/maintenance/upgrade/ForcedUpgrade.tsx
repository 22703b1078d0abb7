import { config } from '../../../core/config'
import { platform } from '../../../core/native'
import { nativeAppDownloadUrl } from '../../../core/urls'
import { openWindow } from '../../../platform'
import { OfflineNotice } from '../../../ui'

/** "/please-upgrade": this build is no longer supported; the only way on is the download page. */
export function ForcedUpgrade() {
  const openDownload = () => {
    const slug = config().CUSTOM_BUILD.CANONICAL_PROGRAM_SLUG ?? ''
    openWindow(nativeAppDownloadUrl(platform(), slug), '_system')
  }
  return (
    <OfflineNotice
      icon="arrow-circle-up"
      title="Please upgrade"
      detail="Sorry, this version is no longer supported"
      tryAgainLabel="Upgrade now"
      tryAgainTarget={openDownload}
    />
  )
}
