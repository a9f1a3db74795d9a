import './styles/app.css'
import { installDiagnostics } from './app/diagnostics'
import { mountWithRetry } from './app/create-app'
import { logger } from './platform'
import { installBrowserPlatform } from './platform/browser'

const platform = installBrowserPlatform({ platform: import.meta.env.VITE_PLATFORM })
installDiagnostics(platform.host, logger('main'))
platform.host.whenReady(() => mountWithRetry())
