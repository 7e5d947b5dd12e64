import type { CSSProperties } from 'react';

export const BRAND = '#006B69';
export const ERROR_RED = '#EF4444';

export const page: CSSProperties = { background: '#F4F6F8' };
export const card: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  border: '1px solid #E5E7EB',
  boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
  padding: 14,
  margin: '12px 16px',
};
export const cardTitle: CSSProperties = { fontWeight: 600, fontSize: 15, color: '#1A1F36' };
export const cardSubtitle: CSSProperties = { fontSize: 12, color: '#6B7280', marginTop: 2 };
export const errorBox: CSSProperties = {
  margin: '12px 16px',
  padding: 12,
  borderRadius: 10,
  border: '1px solid #FCA5A5',
  background: '#FEF2F2',
  color: '#991B1B',
  fontSize: 13,
};
export const header: CSSProperties = { background: BRAND, color: '#fff', padding: '10px 16px 12px' };
