import type { ResubmitCase } from './resubmit_cases'

export const officeCases: ResubmitCase[] = []
