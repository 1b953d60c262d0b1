import type { ResubmitCase } from './resubmit_cases'

export const deliveryCases: ResubmitCase[] = []
