/** The "HasError:" and "Message:" of an error body. */
export interface ErrorDto {
  hasError?: boolean;
  message?: string;
}

export const ErrorDto = {
  // Error bodies come from anywhere (proxies, HTML pages), so each key is taken only when it has its type.
  fromJson(body: unknown): ErrorDto {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
    const map = body as Record<string, unknown>;
    const dto: ErrorDto = {};
    if (typeof map['HasError:'] === 'boolean') dto.hasError = map['HasError:'];
    if (typeof map['Message:'] === 'string') dto.message = map['Message:'];
    return dto;
  },
  toJson(dto: ErrorDto): Record<string, unknown> {
    return { 'HasError:': dto.hasError, 'Message:': dto.message };
  },
};
