import { describe, expect, it } from 'vitest';
import { PortModel } from '../policy/PortModel';
import { _defaultPortForCountry, _fallbackPorts, PortResolver } from './PortResolver';

const resolve = (raw: string | undefined) => PortResolver.resolve(raw, _fallbackPorts())?.name;

describe('PortResolver', () => {
  it.each([
    ['MBA', 'Mombasa', 'alias'],
    ['mom', 'Mombasa', 'alias, any case'],
    ['FFK', 'Mombasa', 'alias'],
    [' DXB ', 'Dubai', 'alias, trimmed'],
    ['KILINDINI', 'Mombasa', 'alias'],
    ['rotterdam', 'Rotterdam', 'exact name'],
    ['Shanghai Port', 'Shanghai', 'containment'],
    ['NAIROBI ICD', 'Nairobi', 'containment'],
    ['DURBAN, SOUTH AFRICA', 'Durban', 'containment'],
    ['JEBEL ALI PORT', 'Jebel Ali', 'containment'],
    ['A', 'Mombasa', 'containment: the first name holding the letter'],
    ['MOMBASSA', 'Mombasa', 'edit distance 1'],
    ['DAR ES SALAM', 'Dar es Salaam', 'edit distance 1'],
    ['QINGDAO', 'Ningbo', 'edit distance 3, past an alias the list lacks'],
    ['BUSAN', 'Durban', 'edit distance 3'],
  ])('%j resolves to %s by %s', (raw, name) => {
    expect(resolve(raw)).toBe(name);
  });

  it.each(['EBB', 'CPT', 'CHENNAI', 'GENOA', 'PIRAEUS', 'TIANJIN', 'SHENZHEN', 'LOS ANGELES', '', '   '])(
    '%j resolves to nothing',
    (raw) => {
      expect(resolve(raw)).toBeUndefined();
    },
  );

  it('resolves nothing from an absent text or an empty list', () => {
    expect(resolve(undefined)).toBeUndefined();
    expect(PortResolver.resolve('Mombasa', [])).toBeUndefined();
  });

  it('gives the list record itself, so a backend list yields backend ids', () => {
    const ports = [new PortModel(11, 'MOMBASA'), new PortModel(12, 'Dar es Salaam')];
    expect(PortResolver.resolve('MBA', ports)).toBe(ports[0]);
    expect(PortResolver.resolve('DSM', ports)).toBe(ports[1]);
  });

  it('keeps the earlier port on equal edit distances', () => {
    const ports = [new PortModel(1, 'ABCX'), new PortModel(2, 'ABCY')];
    expect(PortResolver.resolve('ABCZ', ports)?.id).toBe(1);
  });

  it('gives fallback ports id 0, told apart by name', () => {
    const ports = _fallbackPorts();
    expect(ports).toHaveLength(17);
    expect(ports.every((p) => p.id === 0)).toBe(true);
    const [mombasa, hamburg] = [PortResolver.resolve('MBA', ports)!, PortResolver.resolve('HAM', ports)!];
    expect(mombasa.equals(hamburg)).toBe(false);
    expect(mombasa.equals(new PortModel(0, 'Mombasa'))).toBe(true);
  });

  it.each([
    ['Tokyo', undefined],
    ['Genoa', undefined],
    ['Mersin', undefined],
    ['Karachi', undefined],
    ['Chittagong', undefined],
    ['Alexandria', undefined],
    ['Busan', 'Durban'],
    ['Hamburg', 'Hamburg'],
    ['Nhava Sheva', 'Nhava Sheva'],
    ['Dar es Salaam', 'Dar es Salaam'],
  ])('the default port %s resolves to %s', (port, name) => {
    expect(resolve(port)).toBe(name);
  });

  it.each([
    ['CN', 'Shanghai'],
    ['CHINA', 'Shanghai'],
    ['SRI LANKA', 'Colombo'],
    ['TZ', 'Dar es Salaam'],
    ['cn', undefined],
    ['KE', undefined],
    ['toString', undefined],
  ])('the default port for %j is %s', (country, port) => {
    expect(_defaultPortForCountry(country)).toBe(port);
  });

  it.each([
    ['MOMBASA', 'MOMBASSA', 1],
    ['ABC', 'ABC', 0],
    ['KITTEN', 'SITTING', 3],
    ['A', 'ABCDE', 4],
    ['', 'ABC', 3],
  ])('_levenshtein(%j, %j) is %i', (a, b, d) => {
    expect(PortResolver._levenshtein(a, b)).toBe(d);
  });
});
