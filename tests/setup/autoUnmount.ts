import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every app a test mounted is unmounted after it, so no screen of one test reacts in the next.
enableAutoUnmount(afterEach)
