// Runs before each unit test file: the stand-in's slow secrets come cheap. Hashes stay scrypt and
// hand-over keys stay 2048-bit RSA, only made beforehand or at a lower cost; refusals are not held.
import { inject } from 'vitest'
import { settings } from './settings.ts'

settings.handoverKeyPairs = inject('handoverKeyPairs')
settings.passwordHashCost = 1024
settings.refusalPauseMs = 0
