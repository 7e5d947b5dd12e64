/** The address of a certificate PDF, from the certificate lookups. */
export class CertificateResponse {
  constructor(readonly url: string) {}
}
