/** The authentication token record kept under "TOKEN". */
export interface TokenDto {
  auth?: string;
}

export const TokenDto = {
  toJson(dto: TokenDto): { Auth: string | undefined } {
    return { Auth: dto.auth };
  },
};
