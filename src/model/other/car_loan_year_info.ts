/** A row of the loan result screen; the record has no fields and nothing builds one. */
export class CarLoanYearInfo {}
