/*
 * Runs contactTags over one table of node and department values and compares the whole tags
 * object, so a tag set to empty text instead of being left out fails.
 */
import { describe, expect, it } from 'vitest'
import { contactTags } from './contact_tags'

describe('contactTags', () => {
  it.each([
    ['both', '广州白云网点', '仓储部', { node: '广州白云网点', dept: '仓储部' }],
    ['a department named after its node', '广州白云网点', '广州白云网点开单组', { dept: '广州白云网点开单组' }],
    ['no department', '佛山南海网点', undefined, { node: '佛山南海网点' }],
    ['an empty node', '', '财务部', { dept: '财务部' }],
    ['neither', null, '', {}],
    ['a node given as a number', 12, '运输部', { node: '12', dept: '运输部' }],
  ])('%s', (_case, nodeName, deptName, tags) => {
    expect(contactTags(nodeName, deptName)).toEqual(tags)
  })
})
