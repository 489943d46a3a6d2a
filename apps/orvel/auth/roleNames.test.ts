import { translate } from '@/i18n';

import { roleName } from './roleNames';

const en = (key: string) => translate('en', key);
const np = (key: string) => translate('np', key);

describe('roleName', () => {
  it.each([
    ['company_admin', 'Company admin', 'कम्पनी एडमिन'],
    ['director', 'Director', 'निर्देशक'],
    ['regional_supervisor', 'Regional supervisor', 'क्षेत्रीय सुपरभाइजर'],
    ['field_execution_manager', 'Field execution manager', 'फिल्ड कार्यान्वयन प्रबन्धक'],
    ['merchandiser', 'Field rep', 'फिल्ड प्रतिनिधि'],
    // Unknown, other letter case, or a name of the prototype: as received.
    ['area_manager', 'area_manager', 'area_manager'],
    ['Director', 'Director', 'Director'],
    ['constructor', 'constructor', 'constructor'],
    [7, '7', '7'],
    [null, '', ''],
    [{ role: 'director' }, '', ''],
  ])('%p reads %p / %p', (role, english, nepali) => {
    expect(roleName(role, en)).toBe(english);
    expect(roleName(role, np)).toBe(nepali);
  });
});
