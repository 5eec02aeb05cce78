import { Component } from '@angular/core';

@Component({
  selector: 'page-payment-list',
  templateUrl: 'payment-list.page.html',
  styleUrl: 'payment-list.page.scss',
  standalone: false,
})
export class PaymentListPage {}
